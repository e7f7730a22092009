import { baseUrl } from '@/config'
import type { HttpClient } from '@/platform/http'

export interface Envelope {
  code: number
  message: string
  data?: unknown
}

export interface SentRequest {
  path: string
  method: string | undefined
  data: unknown
  header: Record<string, string>
}

type Answer = (data: Record<string, unknown>) => Envelope | Promise<Envelope>

/** An HTTP client that answers API paths from a script and keeps what was sent. */
export function createFakeBackend() {
  const sent: SentRequest[] = []
  const answers = new Map<string, Answer>()
  const client: HttpClient = async ({ url, method, data, header = {} }) => {
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url
    sent.push({ path, method, data: structuredClone(data), header: { ...header } })
    const answer = answers.get(path)
    if (!answer) return { statusCode: 404, data: { code: 404, message: `no answer for ${path}` }, header: {} }
    return { statusCode: 200, data: await answer((data ?? {}) as Record<string, unknown>), header: {} }
  }
  return {
    client,
    answer(path: string, reply: Envelope | Answer) {
      answers.set(path, typeof reply === 'function' ? reply : () => reply)
    },
    /** The bodies sent to a path, in order. */
    sentTo: (path: string) => sent.filter((request) => request.path === path).map((request) => request.data),
    sent,
  }
}

/** A reply that waits until the test lets it go, to play requests still in flight. */
export function heldReply(reply: Envelope) {
  let release = () => {}
  const answer = () =>
    new Promise<Envelope>((resolve) => {
      release = () => resolve(reply)
    })
  return { answer, release: () => release() }
}
