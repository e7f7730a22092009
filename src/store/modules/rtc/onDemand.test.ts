/*
 * Tests the lazy loader with a load that the test answers or fails by hand. Uses are made while
 * the load hangs, then it is settled, and the order of the steps, the results and the number of
 * loads are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './onDemand'

/** A load that answers only when the test says so; each call is a new attempt. */
function gatedLoad() {
  const attempts: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = []
  // The executor runs inside the call, so an attempt is on record as soon as load returns.
  const load = vi.fn(() => new Promise<string>((resolve, reject) => void attempts.push({ resolve, reject })))
  // Both act on the newest attempt, which after a failure is the retry.
  return { load, answer: (value: string) => attempts.at(-1)?.resolve(value), fail: (error: Error) => attempts.at(-1)?.reject(error) }
}

describe('onDemand', () => {
  it('loads once for every use made while it loads, runs them in the order made, and not again after', async () => {
    const gate = gatedLoad()
    const module = onDemand(gate.load)
    const order: string[] = []
    const uses = ['first', 'second', 'third'].map((name) => module.use((value) => order.push(`${name}:${value}`)))
    expect(order).toEqual([])

    gate.answer('m')
    await Promise.all(uses)
    expect(order).toEqual(['first:m', 'second:m', 'third:m'])
    expect(gate.load).toHaveBeenCalledTimes(1)

    // Compared without await: once loaded, use hands back the step's own result and not a promise.
    expect(module.use((value) => `now:${value}`)).toBe('now:m')
    expect(gate.load).toHaveBeenCalledTimes(1)
  })

  it('runs a use made by a waiting step at once, before the uses still waiting, as a loaded module would', async () => {
    const gate = gatedLoad()
    const module = onDemand(gate.load)
    const order: string[] = []
    const outer = module.use(() => {
      order.push('outer')
      // Made while the waiting steps are being run; the module already counts as loaded by then,
      // so this step runs inside outer and ahead of later.
      module.use(() => order.push('inner'))
    })
    const later = module.use(() => order.push('later'))

    gate.answer('m')
    await Promise.all([outer, later])
    expect(order).toEqual(['outer', 'inner', 'later'])
  })

  it('rejects every use that waited for a failed load with its failure, and loads again at the next use', async () => {
    const gate = gatedLoad()
    const module = onDemand(gate.load)
    const step = vi.fn((value: string) => value)
    const dropped = new Error('network dropped')
    const uses = [module.use(step), module.use(step)]
    gate.fail(dropped)
    // The same error object reaches both uses, not a copy or a wrapper.
    for (const use of uses) await expect(use).rejects.toBe(dropped)
    expect(step).not.toHaveBeenCalled()

    const retry = module.use(step)
    // The failure cleared the loading mark, so this use starts a second load.
    expect(gate.load).toHaveBeenCalledTimes(2)
    gate.answer('m')
    await expect(retry).resolves.toBe('m')
  })

  it('rejects only the use whose step throws', async () => {
    const gate = gatedLoad()
    const module = onDemand(gate.load)
    const broken = new Error('broken step')
    const failing = module.use(() => {
      throw broken
    })
    const next = module.use((value) => value)
    gate.answer('m')
    // A throwing step rejects its own use only; the run goes on to the next one.
    await expect(failing).rejects.toBe(broken)
    await expect(next).resolves.toBe('m')
  })
})
