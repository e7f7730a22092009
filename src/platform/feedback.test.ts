/*
 * Runs the feedback functions against a recorder standing in for the kit, and compares the calls
 * that reach it. Fake timers drive the delay of the loading mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, hideLoading, hideToast, LOADING_MASK_DELAY_MS, showLoading, showModal, showToast } from './feedback'

const kit = createFeedbackRecorder()
// The factory runs when the kit is first imported, by which time `kit` exists.
vi.mock('./kitFeedback', () => ({ kitFeedback: kit.feedback }))

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the recorder keeps pushing to this same array.
  kit.calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the screen feedback', () => {
  it('hands every call to the kit, once loaded, in the order made', async () => {
    kit.answerNextModal(false)
    showToast('已保存', { icon: 'success' })
    hideToast()
    showLoading('加载中')
    // Lets the mask appear before the modal; otherwise `hideLoading` would cancel it unseen.
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS)
    const answer = showModal({ title: '提示', content: '确定退出吗？' })
    hideLoading()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(kit.calls).toEqual([
      { kind: 'toast', options: { title: '已保存', icon: 'success' } },
      { kind: 'hideToast' },
      { kind: 'loading', title: '加载中' },
      { kind: 'modal', options: { title: '提示', content: '确定退出吗？' } },
      { kind: 'hideLoading' },
    ])
  })

  it('shows no loading mask for a wait that ends within its delay, one that lasts longer until it ends', async () => {
    showLoading('加载中')
    // Stops at 399 of 400 ms; the full delay after `hideLoading` then proves the timer was
    // cleared.
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS - 1)
    hideLoading()
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS)
    showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS)
    hideLoading()
    await vi.dynamicImportSettled()
    expect(kit.calls).toEqual([{ kind: 'loading', title: '加载中...' }, { kind: 'hideLoading' }])
  })
})
