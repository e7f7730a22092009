/** A value that goes into a request path: an id, a page number, a date. */
export type PathParam = string | number

/**
 * The path with each parameter appended after a "/", in order. Parameters come from user input and
 * from the server, so each is URI-encoded and stays one segment: a "/", "?" or "#" in it cannot add a
 * segment or a query. Numbers and plain ids encode to themselves.
 */
export function apiPath(path: string, ...params: PathParam[]): string {
  return [path, ...params.map((param) => encodeURIComponent(String(param)))].join('/')
}

/** The path followed by one query text built from the fields, each name and value URI-encoded. */
export function apiPathWithQuery(path: string, fields: Record<string, PathParam>): string {
  const query = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `${path}?${query}`
}
