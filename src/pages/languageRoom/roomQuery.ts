/** The room id of a page's query, which comes as written in the address. */
export function decodedId(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
