import { keepEarlyReply, takeEarlyReply } from './earlyReplies'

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

function send({ url, method = 'GET', data, header = {}, timeout = DEFAULT_TIMEOUT }: HttpRequestOptions): Promise<HttpResponse> {
  const isGet = method.toUpperCase() === 'GET'
  return fetchText(
    isGet ? withQuery(url, data) : url,
    {
      method: method.toUpperCase(),
      headers: isGet ? header : { 'Content-Type': 'application/json', ...header },
      body: isGet ? undefined : JSON.stringify(data ?? {}),
    },
    timeout,
    'request',
  ).then((reply) => ({ statusCode: reply.status, data: parseBody(reply.text), header: Object.fromEntries(reply.headers.entries()) }))
}

/** Two requests with this in common are the same request: method, address, body and headers. */
function requestKey({ url, method = 'GET', data, header = {} }: HttpRequestOptions): string {
  const sortedHeader = Object.entries(header).sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([method.toUpperCase(), url, data ?? null, sortedHeader])
}

/**
 * Sends a request before the app runs (from the start script), for the app's identical request to
 * take; only for reads, which asking once fewer cannot change.
 */
export function sendEarly(options: HttpRequestOptions): Promise<HttpResponse> {
  return keepEarlyReply(requestKey(options), () => send(options))
}

// The request sent early is this one, a moment before: its reply, or its failure, is this request's.
const browserHttpClient: HttpClient = (options) => takeEarlyReply<HttpResponse>(requestKey(options)) ?? send(options)

let current: HttpClient = browserHttpClient

export function useHttpClient(client: HttpClient): void {
  current = client
}

export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  return current(options)
}
