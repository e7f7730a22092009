/*
 * Checks both ways setClipboardText can copy, with the asynchronous clipboard mocked to accept or
 * refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardText } from './clipboard'

afterEach(() => vi.restoreAllMocks())

const clipboardAnswering = (write: () => Promise<void>) => vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(write)

describe('setClipboardText', () => {
  it('writes through the system clipboard', async () => {
    const write = clipboardAnswering(async () => {})
    await setClipboardText('4123562')
    expect(write).toHaveBeenCalledWith('4123562')
  })

  it('falls back to the copy command when the clipboard refuses, and rejects when that fails too', async () => {
    clipboardAnswering(async () => Promise.reject(new Error('NotAllowedError')))
    const copy = vi.fn(() => true)
    // Defined outright because spying needs an existing method, which document may not have.
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true })
    await setClipboardText('4123562')
    expect(copy).toHaveBeenCalledWith('copy')
    // The helper field must be gone after the copy.
    expect(document.querySelector('textarea')).toBeNull()

    copy.mockReturnValue(false)
    // When both ways fail, the caller gets the clipboard's own error.
    await expect(setClipboardText('4123562')).rejects.toThrow('NotAllowedError')
  })
})
