/*
 * Drives the browser picker through the hidden file input it appends to the body. A test starts a
 * pick, finds that input and dispatches the `change`, `cancel` or window `focus` event that a real
 * chooser would cause. The pick has to be started first, because the input exists only from that
 * call until the pick settles. Fake timers let the 30 s wait after a focus pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, createBrowserImagePicker, PickerFailure, useImagePicker } from './imagePicker'
import { tempFile } from './tempFiles'

const fileInput = () => document.body.querySelector<HTMLInputElement>('input[type=file]')

/**
 * Fills the open input and then fires `change`, in that order, because the picker reads
 * `input.files` inside its handler. A FileList cannot be constructed directly, so a DataTransfer
 * builds one; an empty array gives an empty list.
 */
function choose(files: File[]): void {
  const input = fileInput()
  if (!input) throw new Error('no file input is open')
  const transfer = new DataTransfer()
  for (const file of files) transfer.items.add(file)
  input.files = transfer.files
  input.dispatchEvent(new Event('change'))
}

const image = (name: string) => new File(['x'], name, { type: 'image/png' })
/**
 * Turns a rejection into a plain value. The handlers are attached at once, so a pick that rejects
 * before the test awaits it is not reported as an unhandled rejection.
 */
const outcome = (promise: Promise<unknown>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }))

/** Follows a pick, so that a test can tell a pending pick from a settled one. */
function follow(promise: Promise<unknown>) {
  const seen: { outcome?: unknown } = {}
  void outcome(promise).then((settled) => (seen.outcome = settled))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  // A picker remembers that it has seen a `cancel` event and ignores focus from then on, so a
  // shared one would let an earlier test disable the timer that the focus tests rely on.
  useImagePicker(createBrowserImagePicker())
})
afterEach(() => {
  vi.useRealTimers()
  // An input left behind by a pick that never settled would be the first match for `fileInput` in
  // the next test.
  document.body.innerHTML = ''
})

describe('chooseImage in the browser', () => {
  it.each([
    [1, ['album', 'camera'] as const, { multiple: false, capture: null }],
    [3, ['album'] as const, { multiple: true, capture: null }],
    [1, ['camera'] as const, { multiple: false, capture: 'environment' }],
  ])('opens an image input for %i image(s) from %j', (count, sourceType, expected) => {
    void chooseImage({ count, sourceType: [...sourceType] }).catch(() => {})
    const input = fileInput()
    expect(input?.accept).toBe('image/*')
    expect({ multiple: input?.multiple, capture: input?.getAttribute('capture') }).toEqual(expected)
    // Settles the pick so that its input and its focus listener on the window are removed; the
    // rejection ends in the empty `catch` above.
    input?.dispatchEvent(new Event('cancel'))
  })

  it('answers the chosen files as temporary paths that lead back to the files', async () => {
    const first = image('a.png')
    const second = image('b.png')
    const picking = chooseImage({ count: 2, sourceType: ['album'] })
    choose([first, second])
    const { tempFilePaths, tempFiles } = await picking
    expect(tempFilePaths.map(tempFile)).toEqual([first, second])
    expect(tempFiles.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    expect(fileInput()).toBeNull()
  })

  it('rejects as cancelled on the input\'s cancel event', async () => {
    const picking = outcome(chooseImage({ count: 1, sourceType: ['album'] }))
    fileInput()?.dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual({ error: new PickerFailure('chooseImage:fail cancel') })
    expect(fileInput()).toBeNull()
  })

  it('rejects as cancelled when the window has regained focus and no file followed for 30 s', async () => {
    const picking = follow(chooseImage({ count: 1, sourceType: ['album'] }))
    window.dispatchEvent(new Event('focus'))
    // One second short of the fallback, so the pick must still be pending. The async form also
    // runs promise callbacks between timers, which `follow` needs to record an outcome.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(picking.outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(picking.outcome).toEqual({ error: new PickerFailure('chooseImage:fail cancel') })
  })

  it('takes a file whose change comes seconds after the focus', async () => {
    const picked = image('late.png')
    const picking = chooseImage({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(12_000)
    choose([picked])
    expect((await picking).tempFilePaths.map(tempFile)).toEqual([picked])
  })

  it('takes the files the input holds when the wait after the focus ends without a change', async () => {
    const picked = image('quiet.png')
    const picking = chooseImage({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('focus'))
    const transfer = new DataTransfer()
    transfer.items.add(picked)
    const input = fileInput()
    // Setting the files from a script fires no `change`, so the picker finds them only when its
    // timer runs out and it reads the input.
    if (input) input.files = transfer.files
    await vi.advanceTimersByTimeAsync(30_000)
    expect((await picking).tempFilePaths.map(tempFile)).toEqual([picked])
  })

  it('waits for the change however long once the browser has shown that it reports cancels', async () => {
    const first = outcome(chooseImage({ count: 1, sourceType: ['album'] }))
    // This cancel tells the picker that the browser reports them. The focus below then starts no
    // timer, and 120 s, four times the fallback, pass without a rejection. Both picks must go
    // through the same picker for this to hold.
    fileInput()?.dispatchEvent(new Event('cancel'))
    await first
    const picked = image('slow-cloud.png')
    const picking = chooseImage({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(120_000)
    choose([picked])
    expect((await picking).tempFilePaths.map(tempFile)).toEqual([picked])
  })

  it('rejects as cancelled when the change brings no file', async () => {
    const picking = outcome(chooseImage({ count: 1, sourceType: ['album'] }))
    choose([])
    expect(await picking).toEqual({ error: new PickerFailure('chooseImage:fail cancel') })
  })
})
