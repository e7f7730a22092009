/*
 * Checks that a lazily loaded payment service shares one load between calls, and that a failed
 * load is reported as a payment failure without being kept.
 */
import { describe, expect, it } from 'vitest'
import { createScriptedPayment, loadedOnFirstUse, PaymentFailure, type PaymentService } from './payment'

describe('a payment service loaded on first use', () => {
  it('loads once for every call after it', async () => {
    const scripted = createScriptedPayment()
    let loads = 0
    const service = loadedOnFirstUse(async () => {
      loads += 1
      return scripted.service
    })
    expect(loads).toBe(0)
    // Queues the outcome for the payment below; with an empty queue the scripted service rejects.
    scripted.succeed()
    await service.getProvider('payment')
    await service.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    expect(loads).toBe(1)
    expect(scripted.requests).toEqual([{ provider: 'alipay', orderInfo: 'x' }])
  })

  it('fails the query when its code does not load, and loads again at the next use', async () => {
    // One entry is taken per load: the first fails and the second works. The last query passes
    // only because the failed load was forgotten.
    const loaded: Array<Promise<PaymentService>> = [Promise.reject(new Error('chunk failed')), Promise.resolve(createScriptedPayment().service)]
    const service = loadedOnFirstUse(() => loaded.shift() ?? Promise.reject(new Error('no more loads')))
    const failure: unknown = await service.getProvider('payment').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PaymentFailure)
    expect((failure as PaymentFailure).errMsg).toBe('getProvider:fail chunk failed')
    await expect(service.getProvider('payment')).resolves.toEqual({ provider: ['alipay', 'wxpay'] })
  })
})
