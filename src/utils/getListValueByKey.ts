/** The named field of the first record whose key field is identical to the key; "" when none is. */
export function getListValueByKey<T extends object>(
  list: readonly T[] | null | undefined,
  key: unknown,
  fieldName = 'label',
  keyFieldName = 'value',
): unknown {
  const found = list?.find((item) => (item as Record<string, unknown>)[keyFieldName] === key)
  return found ? (found as Record<string, unknown>)[fieldName] : ''
}
