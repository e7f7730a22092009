import type { ServerResponse } from 'node:http'

/** A test-mode instruction to answer a route in a broken way. */
export interface RouteFault {
  /** The exact path, or a prefix ending in "*". */
  path: string
  method?: string
  delayMs?: number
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

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Answers with the fault; false when it only delays and the route should answer after all. */
export function answerWithFault(res: ServerResponse, fault: RouteFault): boolean {
  if (fault.body === 'text') {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('<html>gateway says hello</html>')
    return true
  }
  if (fault.body === 'no-code') {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ message: 'no code here', data: null }))
    return true
  }
  if (fault.status !== undefined || fault.code !== undefined) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ code: fault.code ?? fault.status, message: fault.message ?? `fault ${fault.code ?? fault.status}` }))
    return true
  }
  return false
}
