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

// The kit's toasts and dialogs are a chunk of their own, kept off the first screen's loading: it
// loads at the first touch or key (most feedback answers one) or at the first call. Calls keep their order.
let kit: Promise<Feedback> | null = null
const loadKit = (): Promise<Feedback> => (kit ??= import('./kitFeedback').then((module) => module.kitFeedback))
if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, () => void loadKit(), { once: true, capture: true, passive: true })
}

/** The loading mask waits this long: a wait that ends sooner shows none (no flash), and fetches no kit for it. */
export const LOADING_MASK_DELAY_MS = 400

const loadingMask = (() => {
  let pending: ReturnType<typeof setTimeout> | undefined
  let shown = false
  const showNow = (title: string) => {
    shown = true
    void loadKit().then((feedback) => feedback.showLoading(title))
  }
  return {
    show(title: string) {
      if (shown) return showNow(title)
      clearTimeout(pending)
      pending = setTimeout(() => {
        pending = undefined
        showNow(title)
      }, LOADING_MASK_DELAY_MS)
    },
    hide() {
      clearTimeout(pending)
      pending = undefined
      if (!shown) return
      shown = false
      void loadKit().then((feedback) => feedback.hideLoading())
    },
  }
})()

const browserFeedback: Feedback = {
  showToast: (options) => void loadKit().then((feedback) => feedback.showToast(options)),
  hideToast: () => void loadKit().then((feedback) => feedback.hideToast()),
  showLoading: (title) => loadingMask.show(title),
  hideLoading: () => loadingMask.hide(),
  showModal: (options) => loadKit().then((feedback) => feedback.showModal(options)),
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
