const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

const pair = (key: string, value: unknown): string => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`

/**
 * The query text of a record: blank values are left out, a record or list value
 * becomes "key[member]" pairs (brackets encoded too). The trailing "&" stays.
 */
export function tansParams(params: Record<string, unknown>): string {
  let query = ''
  for (const [key, value] of Object.entries(params)) {
    if (isBlank(value)) continue
    if (typeof value === 'object') {
      for (const [member, memberValue] of Object.entries(value as Record<string, unknown>)) {
        if (!isBlank(memberValue)) query += pair(`${key}[${member}]`, memberValue)
      }
    } else {
      query += pair(key, value)
    }
  }
  return query
}
