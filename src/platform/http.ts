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

const browserHttpClient: HttpClient = async ({ url, method = 'GET', data, header = {}, timeout = DEFAULT_TIMEOUT }) => {
  const isGet = method.toUpperCase() === 'GET'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(isGet ? withQuery(url, data) : url, {
      method: method.toUpperCase(),
      headers: isGet ? header : { 'Content-Type': 'application/json', ...header },
      body: isGet ? undefined : JSON.stringify(data ?? {}),
      signal: controller.signal,
    })
    const text = await response.text()
    return {
      statusCode: response.status,
      data: parseBody(text),
      header: Object.fromEntries(response.headers.entries()),
    }
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure('request:fail timeout')
    throw new HttpFailure(`request:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

let current: HttpClient = browserHttpClient

export function useHttpClient(client: HttpClient): void {
  current = client
}

export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  return current(options)
}
