import { baseUrl } from '@/config'
import { recordHttp, type RecordedCall } from './recordedHttp'

interface Envelope {
  code: number
  message: string
  data?: unknown
}

/** A reply, or what makes one when the call comes (a held reply, for instance). */
type Reply = Envelope | (() => unknown)

/** Answers API paths from a script over the recorded HTTP client; a path without an answer gets HTTP 404's envelope. */
export function createScriptedApi() {
  const replies = new Map<string, Reply>()
  const pathOf = (call: RecordedCall) => (call.url.startsWith(baseUrl) ? call.url.slice(baseUrl.length) : call.url)
  const calls = recordHttp((call) => {
    const reply = replies.get(pathOf(call))
    if (!reply) return { code: 404, message: `no answer for ${pathOf(call)}` }
    return typeof reply === 'function' ? reply() : reply
  })
  return {
    answer: (path: string, reply: Reply) => void replies.set(path, reply),
    /** The bodies sent to a path, in order. */
    sentTo: (path: string) => calls.filter((call) => pathOf(call) === path).map((call) => structuredClone(call.data)),
    calls,
  }
}
