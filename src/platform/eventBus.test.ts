/*
 * Pins down the delivery rules of the event bus: order, removal, failing listeners and changes
 * made during delivery. Each test builds its own bus, so no subscription carries over to another.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('event bus', () => {
  it('delivers synchronously in subscription order, and once only once', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('x', (n: number) => seen.push(`a${n}`))
    bus.once('x', (n: number) => seen.push(`b${n}`))
    bus.on('x', (n: number) => seen.push(`c${n}`))
    bus.emit('x', 1)
    // Landing between `c1` and `a2`, this entry shows that `emit` returns after its handlers have
    // run.
    seen.push('after')
    bus.emit('x', 2)
    expect(seen).toEqual(['a1', 'b1', 'c1', 'after', 'a2', 'c2'])
  })

  it('removes one handler, or every handler of an event', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const onceHandler = vi.fn()
    bus.on('x', a)
    bus.on('x', b)
    bus.once('x', onceHandler)
    bus.off('x', a)
    // `once` stores a wrapper, yet the handler passed in must be enough to remove it.
    bus.off('x', onceHandler)
    bus.emit('x')
    expect([a.mock.calls.length, b.mock.calls.length, onceHandler.mock.calls.length]).toEqual([0, 1, 0])
    bus.off('x')
    bus.emit('x')
    expect(b).toHaveBeenCalledOnce()
  })

  it('logs a throwing listener and still reaches the others and returns to the emitter', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = createEventBus()
    const after = vi.fn()
    bus.on('x', () => {
      throw new Error('page broke')
    })
    bus.on('x', after)
    expect(() => bus.emit('x')).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('lets a handler unsubscribe itself while the event is delivered', () => {
    const bus = createEventBus()
    const later = vi.fn()
    // If `emit` walked the live list, removing the first entry would move `later` into its place
    // and the loop would skip it.
    const self = () => bus.off('x', self)
    bus.on('x', self)
    bus.on('x', later)
    bus.emit('x')
    expect(later).toHaveBeenCalledOnce()
  })
})
