import { describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'

const kit = createFeedbackRecorder()
vi.mock('./kitFeedback', () => ({ kitFeedback: kit.feedback }))

describe('the screen feedback', () => {
  it('hands every call to the kit, once loaded, in the order made', async () => {
    kit.answerNextModal(false)
    showToast('已保存', { icon: 'success' })
    hideToast()
    showLoading('加载中')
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
})
