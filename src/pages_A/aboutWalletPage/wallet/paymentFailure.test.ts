/*
 * Runs paymentFailureToast over sample error texts: a cancel mark anywhere in the text gives the
 * cancel toast, and the other samples, the empty text included, give the retry toast.
 */
import { describe, expect, it } from 'vitest'
import { paymentFailureToast } from './paymentFailure'

describe('a failed payment', () => {
  it.each([
    ['cancel', '用户取消支付'],
    ['requestPayment:fail cancel', '用户取消支付'],
    ['用户取消', '用户取消支付'],
    ['errCode:-2', '用户取消支付'],
    ['requestPayment:fail 订单无效', '支付遇到错误，请稍候重试'],
    ['', '支付遇到错误，请稍候重试'],
    ['requestPayment:fail timeout', '支付遇到错误，请稍候重试'],
  ])('with "%s" tells "%s"', (errMsg, toast) => {
    expect(paymentFailureToast(errMsg)).toBe(toast)
  })
})
