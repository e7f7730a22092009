/** Query values as written in the address, not decoded: pages decode what they encoded. */
export type PageQuery = Record<string, string>

/** Splits "/pages/home?id=3" into the route and its raw query. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const [pathPart, queryPart = ''] = url.split(/\?(.*)/s, 2)
  const route = pathPart.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query }
}

export function formatPageUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** A query value as its opener encoded it; a value that is no valid encoding is taken as written. */
export function decodedQueryValue(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
