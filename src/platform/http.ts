export interface HttpRequestOptions {
  url: string
  method?: string
  /** JSON body, or query fields for a GET. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

/** A request that got no reply: no connection, a time-out, an abort. */
export class HttpFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'HttpFailure'
  }
}

export type HttpClient = (options: HttpRequestOptions) => Promise<HttpResponse>

const DEFAULT_TIMEOUT = 60_000

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** What a fetch with a time-out brings back; a missing reply becomes an `HttpFailure` named after `api`. */
export interface FetchedText {
  status: number
  headers: Headers
  text: string
}

export async function fetchText(url: string, init: RequestInit, timeout: number, api: string): Promise<FetchedText> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, headers: response.headers, text: await response.text() }
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure(`${api}:fail timeout`)
    throw new HttpFailure(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

const browserHttpClient: HttpClient = async ({ url, method = 'GET', data, header = {}, timeout = DEFAULT_TIMEOUT }) => {
  const isGet = method.toUpperCase() === 'GET'
  const reply = await fetchText(
    isGet ? withQuery(url, data) : url,
    {
      method: method.toUpperCase(),
      headers: isGet ? header : { 'Content-Type': 'application/json', ...header },
      body: isGet ? undefined : JSON.stringify(data ?? {}),
    },
    timeout,
    'request',
  )
  return { statusCode: reply.status, data: parseBody(reply.text), header: Object.fromEntries(reply.headers.entries()) }
}

let current: HttpClient = browserHttpClient

export function useHttpClient(client: HttpClient): void {
  current = client
}

export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  return current(options)
}
