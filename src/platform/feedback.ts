import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/** Toasts, the loading mask and modals: the screen's plain feedback. */
export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
}

const browserFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    const type = icon === 'none' ? 'text' : icon
    vantToast({ message: title, type, duration, teleport: '#app-frame' })
  },
  hideToast: () => closeToast(),
  showLoading(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: '#app-frame' })
  },
  hideLoading: () => closeToast(),
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    const open = showCancel ? showConfirmDialog : showDialog
    try {
      await open({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        teleport: '#app-frame',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

let current: Feedback = browserFeedback

export function useFeedback(next: Feedback): void {
  current = next
}

export function showToast(title: string, options: Omit<ToastOptions, 'title'> = {}): void {
  current.showToast({ title, ...options })
}

export const hideToast = (): void => current.hideToast()
export const showLoading = (title: string): void => current.showLoading(title)
export const hideLoading = (): void => current.hideLoading()
export const showModal = (options: ModalOptions): Promise<ModalAnswer> => current.showModal(options)

export type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }

/** A test double that records every call and answers modals from a queue (confirm by default). */
export function createFeedbackRecorder() {
  const calls: FeedbackCall[] = []
  const modalAnswers: boolean[] = []
  const feedback: Feedback = {
    showToast: (options) => void calls.push({ kind: 'toast', options }),
    hideToast: () => void calls.push({ kind: 'hideToast' }),
    showLoading: (title) => void calls.push({ kind: 'loading', title }),
    hideLoading: () => void calls.push({ kind: 'hideLoading' }),
    showModal: (options) => {
      calls.push({ kind: 'modal', options })
      const confirm = modalAnswers.shift() ?? true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
  }
  return {
    feedback,
    calls,
    answerNextModal: (confirm: boolean) => void modalAnswers.push(confirm),
    toasts: () => calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : [])),
  }
}
