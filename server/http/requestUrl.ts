const ORIGIN = 'http://localhost'

/**
 * The path and query a request names. The Host header is never read, and a target starting with
 * "/" is always taken as a path ("//[" included), so no request line can make this throw.
 */
export function requestUrl(target = '/'): URL {
  if (target.startsWith('/')) return new URL(`${ORIGIN}${target}`)
  // The absolute form ("http://host/path?query") a client may send; only its path and query count.
  try {
    const absolute = new URL(target)
    return new URL(`${ORIGIN}${absolute.pathname}${absolute.search}`)
  } catch {
    return new URL(`${ORIGIN}/`)
  }
}

/** A percent-encoded URL piece as text; null when it is not valid percent-encoded UTF-8. */
export function decodedOrNull(piece: string): string | null {
  try {
    return decodeURIComponent(piece)
  } catch {
    return null
  }
}
