/*
 * Draws toasts, the loading sign and modal questions with Vant, inside the `#app-frame` element.
 * Loading is a toast too, so hiding either one closes through the same call. A modal is opened,
 * given a tick to render, labelled for screen readers, and then its promise is turned into a
 * confirm or cancel answer.
 */
import { nextTick } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './feedback'

/**
 * Counts up across all dialogs so that no generated id is used twice.
 */
let dialogTitles = 0

/** The kit points its dialog's aria-labelledby at the title's text, not at an element: point it at the shown header. */
function nameShownDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const header = dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message')
    if (!header) continue
    // An id that is already there is kept, so a header labelled on an earlier call does not get a
    // new one.
    header.id ||= `kit-dialog-title-${++dialogTitles}`
    dialog.setAttribute('aria-labelledby', header.id)
  }
}

/** The screen's plain feedback drawn by the kit's toast and dialog. */
export const kitFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    const type = icon === 'none' ? 'text' : icon
    vantToast({ message: title, type, duration, teleport: '#app-frame' })
  },
  hideToast: () => closeToast(),
  showLoading(title) {
    // A duration of 0 keeps the toast up until it is closed by a call.
    showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: '#app-frame' })
  },
  hideLoading: () => closeToast(),
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    const open = showCancel ? showConfirmDialog : showDialog
    const answer = open({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
      teleport: '#app-frame',
    })
    // Vue renders the dialog asynchronously; without this tick the query could run before the
    // dialog is in the document.
    await nextTick()
    nameShownDialogs()
    try {
      await answer
      return { confirm: true, cancel: false }
    } catch {
      // The kit rejects its promise on a cancel, so a rejection is an answer here and does not
      // reach the caller as an error.
      return { confirm: false, cancel: true }
    }
  },
}
