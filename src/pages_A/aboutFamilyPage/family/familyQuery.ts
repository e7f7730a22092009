/**
 * The record a family page is opened with, URI-encoded JSON in the query; null when it is missing or does
 * not decode or parse into an object, which the page treats alike.
 */
export function familyDataOf<T extends object>(raw: string | undefined): T | null {
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(raw))
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : null
  } catch {
    return null
  }
}

/** The encoded query text of a record, as `familyDataOf` reads it. */
export const familyDataText = (record: object): string => encodeURIComponent(JSON.stringify(record))
