import type { FastifyRequest } from 'fastify'
import type { App } from './app.ts'
import { Refusal } from './refusal.ts'

export const TOO_FAST = '操作过于频繁，请稍后再试'

/** Checks one request against a limit; refuses it with the envelope when the limit is reached. */
export type LimitCheck = (request: FastifyRequest) => Promise<void>

/**
 * Request limits per key (a phone, a client address) over a time window, on @fastify/rate-limit's
 * store. A test reset starts every count again.
 */
export class ClientLimits {
  private epoch = 0

  constructor(private readonly app: App) {}

  limit(name: string, max: number, timeWindowMs: number, keyOf: (request: FastifyRequest) => string): LimitCheck {
    const check = this.app.createRateLimit({ max, timeWindow: timeWindowMs, keyGenerator: (request) => `${name}:${this.epoch}:${keyOf(request)}` })
    return async (request) => {
      const counted = await check(request)
      if (!counted.isAllowed && counted.isExceeded) throw new Refusal(402, TOO_FAST)
    }
  }

  reset(): void {
    this.epoch += 1
  }
}
