const warmed = new Set<string>()

/**
 * Opens the connection to the origin of `address` ahead of the first request there (pictures of another origin, asked
 * for only once a reply names them); once per origin, and nothing off a browser page.
 */
export function preconnectTo(address: string): void {
  if (typeof document === 'undefined') return
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return
  }
  if (warmed.has(origin) || origin === location.origin) return
  warmed.add(origin)
  const link = document.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  document.head.append(link)
}
