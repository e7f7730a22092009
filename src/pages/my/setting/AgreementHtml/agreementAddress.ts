function parse(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The document address to show, or null: only documents under the app's own background
 * base are shown, so a crafted link cannot frame another site inside the app.
 */
export function agreementAddress(raw: string | undefined, backgroundBase: string): string | null {
  if (!raw) return null
  const base = parse(backgroundBase)
  // Openers write the address unencoded; an encoded one is read once decoded.
  const url = parse(raw) ?? parse(decoded(raw))
  if (!base || !url || url.username || url.password) return null
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null
  return url.href
}
