const CANCEL_MARKS = ['取消', 'cancel', '-2']

/** What a failed payment tells the user: a cancel as such, anything else as an error to retry later. */
export function paymentFailureToast(errMsg: string): string {
  return CANCEL_MARKS.some((mark) => errMsg.includes(mark)) ? '用户取消支付' : '支付遇到错误，请稍候重试'
}
