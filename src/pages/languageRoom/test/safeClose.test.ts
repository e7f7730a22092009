/*
 * Checks that safeClose calls the closing methods in a fixed order with the popup as receiver, and
 * that a popup which throws is logged instead of stopping its caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { safeClose } from '../safeClose'

describe('safeClose', () => {
  it('calls every closing method a popup offers, in order, on the popup itself', () => {
    const calls: string[] = []
    const popup = {
      name: 'card',
      // Declared in the reverse of the expected order, so the order seen comes from safeClose and
      // not from the object.
      stop() {
        calls.push(`stop:${this.name}`)
      },
      close() {
        calls.push(`close:${this.name}`)
      },
      hidePopup() {
        calls.push(`hidePopup:${this.name}`)
      },
      open: () => calls.push('open'),
    }
    safeClose(popup)
    expect(calls).toEqual(['close:card', 'hidePopup:card', 'stop:card'])
  })

  it('logs a failing popup and lets the next one close', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const next = { close: vi.fn() }
    for (const popup of [null, { close: () => { throw new Error('gone') } }, next]) safeClose(popup)
    expect(warn).toHaveBeenCalledWith('safeClose warn:', expect.any(Error))
    expect(next.close).toHaveBeenCalledOnce()
  })
})
