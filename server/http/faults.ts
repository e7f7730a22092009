import type { FastifyReply, FastifyRequest } from 'fastify'
import type { App } from './app.ts'

/** A test-mode instruction to answer a route in a broken way. */
export interface RouteFault {
  /** The exact path, or a prefix ending in "*". */
  path: string
  method?: string
  delayMs?: number
  /** Runs the route, then holds its reply this long: the server acts although the phone may have given up. */
  replyDelayMs?: number
  /** Answer with this HTTP status (and an envelope body). */
  status?: number
  /** Answer HTTP 200 with this envelope code. */
  code?: number
  message?: string
  /** 'text': a body that is not JSON; 'no-code': a JSON body without `code`. */
  body?: 'text' | 'no-code'
  /** How many requests it applies to; unlimited when absent. */
  times?: number
}

export class FaultTable {
  private faults: RouteFault[] = []

  set(fault: RouteFault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  /** The first fault for this request, used up by one. */
  take(method: string, pathname: string): RouteFault | null {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method.toUpperCase()) &&
        (fault.path.endsWith('*') ? pathname.startsWith(fault.path.slice(0, -1)) : fault.path === pathname),
    )
    if (index < 0) return null
    const fault = this.faults[index]
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(index, 1)
    return fault
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Answers with the fault; false when it only delays and the route should answer after all. */
function answerWithFault(reply: FastifyReply, fault: RouteFault): boolean {
  if (fault.body === 'text') {
    reply.code(fault.status ?? 200).type('text/plain; charset=utf-8').send('<html>gateway says hello</html>')
    return true
  }
  if (fault.body === 'no-code') {
    reply.code(fault.status ?? 200).send({ message: 'no code here', data: null })
    return true
  }
  if (fault.status !== undefined || fault.code !== undefined) {
    reply.code(fault.status ?? 200).send({ code: fault.code ?? fault.status, message: fault.message ?? `fault ${fault.code ?? fault.status}` })
    return true
  }
  return false
}

/** Applies the faults a test set to every route but the test-control API itself. */
export function applyFaults(app: App, faults: FaultTable): void {
  const heldReplies = new WeakMap<FastifyRequest, number>()
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0]
    if (pathname.startsWith('/__test/')) return
    const fault = faults.take(request.method, pathname)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.replyDelayMs) heldReplies.set(request, fault.replyDelayMs)
    if (answerWithFault(reply, fault)) return reply
  })
  app.addHook('onSend', async (request) => {
    const holdMs = heldReplies.get(request)
    if (holdMs) await sleep(holdMs)
  })
}
