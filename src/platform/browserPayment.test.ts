/*
 * Pays through the browser payment service as a user would: the test requests a payment, finds the
 * sheet in the document, clicks its buttons and awaits the outcome. HTTP is recorded and answered
 * by the test, so both the requests sent to the cashier and the errMsg of a failure can be
 * checked. The payment promise stays pending until a button settles it, so tests keep it in a
 * variable and click before awaiting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { recordHttp } from '@/test-support/recordedHttp'
import { createBrowserPayment } from './browserPayment'
import { PaymentFailure } from './payment'

const CASHIER = 'http://127.0.0.1:8787/payStandIn'
const ALIPAY_ORDER = 'out_trade_no=1&total_amount=6.00&subject=60&sign=ab'

const sheet = () => document.querySelector('[role="dialog"]')
/**
 * Buttons are found by their exact current text, which changes to "支付中…" once a payment is under
 * way.
 */
const sheetButton = (text: string) => Array.from(sheet()?.querySelectorAll('button') ?? []).find((button) => button.textContent === text)

/**
 * Turns the outcome into text to compare: the errMsg of a PaymentFailure, or a fixed text when the
 * payment succeeded or failed with some other error.
 */
async function failureOf(payment: Promise<void>): Promise<string> {
  const error: unknown = await payment.then(
    () => null,
    (failure: unknown) => failure,
  )
  return error instanceof PaymentFailure ? error.errMsg : 'no PaymentFailure'
}

afterEach(() => {
  // Removes a sheet that a failed test left open, which the next test's query would otherwise find
  // first.
  document.body.innerHTML = ''
})

describe('the browser payment service', () => {
  it('offers both providers', async () => {
    expect(await createBrowserPayment(CASHIER).getProvider('payment')).toEqual({ provider: ['alipay', 'wxpay'] })
  })

  // Alipay's total_amount is already in yuan, so 6.00 stays ¥6.00; WeChat Pay's total_fee is in
  // fen, so 3000 / 100 gives ¥30.00.
  it.each([
    ['alipay', ALIPAY_ORDER, '支付宝', '¥6.00'],
    ['wxpay', { out_trade_no: '2', total_fee: '3000', sign: 'cd' }, '微信支付', '¥30.00'],
  ])('shows a %s order’s amount and pays it at the cashier on "确认支付"', async (provider, orderInfo, title, amount) => {
    const calls = recordHttp(() => ({ code: 200, message: '支付成功' }))
    const paid = createBrowserPayment(CASHIER).requestPayment({ provider, orderInfo })
    // No wait is needed: requestPayment runs up to its first await at once, and the sheet is in
    // the document by then.
    expect(sheet()?.textContent).toContain(title)
    expect(sheet()?.textContent).toContain(amount)
    sheetButton('确认支付')?.click()
    await expect(paid).resolves.toBeUndefined()
    expect(calls).toEqual([{ url: `${CASHIER}/${provider}/pay`, method: 'POST', data: { orderInfo } }])
    expect(sheet()).toBeNull()
  })

  it('fails with "requestPayment:fail cancel" on "取消", paying nothing', async () => {
    const calls = recordHttp(() => ({ code: 200, message: '' }))
    const paid = createBrowserPayment(CASHIER).requestPayment({ provider: 'alipay', orderInfo: ALIPAY_ORDER })
    sheetButton('取消')?.click()
    expect(await failureOf(paid)).toBe('requestPayment:fail cancel')
    expect(calls).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('fails with the cashier’s reason when it refuses, and pays once for taps while it answers', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // Keeps the cashier's reply open and hands its resolver to answer, so the test decides when
    // the payment ends.
    const calls = recordHttp(() => new Promise((resolve) => (answer = resolve)))
    const paid = createBrowserPayment(CASHIER).requestPayment({ provider: 'alipay', orderInfo: ALIPAY_ORDER })
    sheetButton('确认支付')?.click()
    // The button is disabled by now, so this click starts no second payment.
    sheetButton('支付中…')?.click()
    await flushPromises()
    // The refusal is in the body's code, and its message becomes the part after
    // "requestPayment:fail".
    answer({ code: 400, message: '订单无效' })
    expect(await failureOf(paid)).toBe('requestPayment:fail 订单无效')
    expect(calls).toHaveLength(1)
  })

  // The second row passes a record where Alipay's order must be text; the third lacks total_fee,
  // so no amount can be read.
  it.each([
    ['an unknown provider', 'applepay', ALIPAY_ORDER, 'requestPayment:fail provider applepay is not available'],
    ['an order that is not Alipay’s', 'alipay', { total_fee: '600' }, 'requestPayment:fail invalid orderInfo'],
    ['an order without an amount', 'wxpay', { out_trade_no: '2' }, 'requestPayment:fail invalid orderInfo'],
  ])('fails at once for %s, showing no sheet', async (_case, provider, orderInfo, errMsg) => {
    expect(await failureOf(createBrowserPayment(CASHIER).requestPayment({ provider, orderInfo }))).toBe(errMsg)
    expect(sheet()).toBeNull()
  })
})
