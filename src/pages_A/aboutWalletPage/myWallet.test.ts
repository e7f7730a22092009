/*
 * Runs the wallet page from mounting to a finished or failed recharge, with a scripted server for
 * the orders and a scripted payment service for paying. A recharge passes through both: the page
 * asks the server for an order, hands that order to the payment service and, after success,
 * reloads the user and the spend figures. The set-up before each test gives working replies for a
 * 6 yuan order with either provider. Tests then replace one reply or payment outcome and compare
 * toasts, orders sent and payments requested.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createScriptedPayment, usePaymentService } from '@/platform/payment'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/aboutWalletPage/myWallet'
const USER = '/user/getLoginUserInfo'
const SPEND = '/userSpendLevel/queryUserSpendLevel/10005'
/**
 * The Alipay path carries the user id before the amount, while the WeChat path has the amount
 * alone.
 */
const ALIPAY_6 = '/alipay/trade/app/pay/10005/6'
const WXPAY_6 = '/wxPay/app/trade/pay/6'
/**
 * The two providers' orders differ in shape, a text here and an object below, so the tests can
 * show that each one is passed on unconverted.
 */
const ORDER_TEXT = 'out_trade_no=1&total_amount=6.00&sign=ab'
const WX_PARAMS = { out_trade_no: '2', total_fee: '600', sign: 'cd' }

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let payment: ReturnType<typeof createScriptedPayment>
let wrapper: VueWrapper

/**
 * The given fields come last and override the defaults, so a test names only what it changes.
 */
const user = (fields: Record<string, unknown> = {}) => ({ ...defaultUserRecord(), id: '10005', diamond: 5000, goldCoins: 40, roleCode: 'USER', ...fields })
const spendLevel = (currentSpendValue: number, nextSpendValue: number) =>
  envelope({
    level: 1,
    levelName: '青铜',
    levelIcon: 'Lv1.png',
    currentSpendValue,
    nextSpendValue,
    spendLevels: [{ id: 1, level: 1, name: '青铜', iconUrl: 'Lv1.png', requiredRmbTotal: 100 }],
  })

beforeEach(() => {
  backend = createScriptedApi()
  backend.answer(USER, envelope(user()))
  backend.answer(SPEND, spendLevel(228, 1000))
  backend.answer(ALIPAY_6, envelope(ORDER_TEXT))
  backend.answer(WXPAY_6, envelope(WX_PARAMS))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  payment = createScriptedPayment()
  // The payment service is replaced before a page is mounted, so every payment request lands in
  // this recorder.
  usePaymentService(payment.service)
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(stored: Record<string, unknown> = {}) {
  setStorage('store:userData', user(stored))
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
}

async function tap(target: DOMWrapper<Element> | undefined) {
  // A missing target throws, so a changed label fails the test at once instead of passing as a tap
  // without effect.
  if (!target) throw new Error('nothing to tap')
  await target.trigger('click')
  await flushPromises()
}
/**
 * Whitespace is collapsed and the whole text compared, so a button whose label merely contains the
 * words does not match. Undefined means there is no such button, which the role test relies on.
 */
const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text().replace(/\s+/g, ' ').trim() === text)
const recharge = () => tap(button('立即充值'))
const custom = () => wrapper.find('input[name="customAmount"]') as DOMWrapper<HTMLInputElement>
const selected = () => wrapper.findAll('.amount-grid__choice--selected').map((choice) => choice.text())
const bar = () => wrapper.find('[role="progressbar"]')
/**
 * Both order paths contain "/trade/", so this counts the orders of either provider and leaves out
 * the user and spend queries.
 */
const orders = () => backend.calls.filter((call) => call.url.includes('/trade/'))

describe('the wallet page before and after its replies', () => {
  it('shows no spend figures and an empty bar until the reply, then the reply’s', async () => {
    const reply = held<unknown>()
    backend.answer(SPEND, () => reply.promise)
    await open()
    expect(bar().attributes('aria-valuenow')).toBe('0')
    expect(bar().text()).toBe('')
    reply.resolve(spendLevel(228, 1000))
    await flushPromises()
    // 228 of 1000 is 22.8 percent, shown as the whole number 23.
    expect(bar().attributes('aria-valuenow')).toBe('23')
    // The two labels follow each other without a separator in the element's text: the value
    // reached, then the next one.
    expect(bar().text()).toBe('228 元1000 元')
  })

  it('keeps the bar empty after a failed spend query', async () => {
    backend.answer(SPEND, { code: 500, message: '' })
    await open()
    expect(bar().attributes('aria-valuenow')).toBe('0')
    expect(bar().text()).toBe('')
  })

  it('hides the right label when the two values are equal', async () => {
    backend.answer(SPEND, spendLevel(1000, 1000))
    // At 1000 of 1000 both labels would read the same, so just one remains.
    await open()
    expect(bar().text()).toBe('1000 元')
  })

  it('shows the nine choices at ten diamonds a yuan, the first highlighted', async () => {
    await open()
    const choices = wrapper.findAll('.amount-grid__choice').map((choice) => choice.text().replace(/\s+/g, ' '))
    // The diamonds come first, then the price: 6 yuan gives 60, and the last choice, 5200 yuan,
    // gives 52000.
    expect(choices[0]).toBe('60¥ 6')
    expect(choices[8]).toBe('52000¥ 5200')
    expect(choices).toHaveLength(9)
    expect(selected()).toEqual(['60¥ 6'])
  })

  it.each([
    ['USER', false],
    ['USER_FEMALE', true],
    ['SUPERADMIN', true],
  ])('shows gold coins to a user of role %s: %s', async (roleCode, shown) => {
    backend.answer(USER, envelope(user({ roleCode })))
    // The role goes into both the stored user and the reply, so the outcome is the same whichever
    // one the page is showing.
    await open({ roleCode })
    expect(wrapper.text().includes('金币余额')).toBe(shown)
    expect(button('金币明细') !== undefined).toBe(shown)
    expect(wrapper.text()).toContain('钻石余额')
    expect(button('钻石明细')).toBeDefined()
  })
})

describe('the amount', () => {
  it('loses its highlight to the custom input and asks for a whole number when that stays empty', async () => {
    await open()
    // Focus alone drops the highlight, before anything is typed. The recharge then must not fall
    // back on the 6 yuan choice: it ends in a toast, with no order sent.
    await custom().trigger('focus')
    expect(selected()).toEqual([])
    await recharge()
    expect(feedback.toasts()).toEqual(['充值金额必须为整数'])
    expect(orders()).toEqual([])
  })

  it('clears the custom text when a choice is tapped, and orders the custom amount over a choice', async () => {
    backend.answer('/alipay/trade/app/pay/10005/50', envelope(ORDER_TEXT))
    await open()
    await custom().trigger('focus')
    await custom().setValue('12')
    // The second choice is 30 yuan, or 300 diamonds. Tapping it empties the "12" typed before, so
    // the two ways of choosing an amount never stand side by side.
    await tap(wrapper.findAll('.amount-grid__choice')[1])
    expect(custom().element.value).toBe('')
    expect(selected()).toEqual(['300¥ 30'])
    // Typing after the tap makes the custom amount count again; the single order ends in 50, not
    // 30.
    await custom().setValue('50')
    payment.succeed()
    await recharge()
    expect(orders().map((call) => call.url)).toEqual([expect.stringMatching(/\/alipay\/trade\/app\/pay\/10005\/50$/)])
  })
})

describe('a recharge', () => {
  it.each([
    ['支付宝', ALIPAY_6, 'alipay', ORDER_TEXT],
    ['微信支付', WXPAY_6, 'wxpay', WX_PARAMS],
  ])('through %s hands the order to the payment service as received, then reloads the user and the spend block', async (label, path, provider, order) => {
    await open()
    await tap(button(label))
    // The new figures are scripted after the page has opened, so 5060 diamonds (5000 plus 60) and
    // 234 yuan (228 plus 6) appear only if both are reloaded.
    backend.answer(USER, envelope(user({ diamond: 5060 })))
    backend.answer(SPEND, spendLevel(234, 1000))
    payment.succeed()
    await recharge()
    expect(backend.sentTo(path)).toHaveLength(1)
    expect(payment.requests).toEqual([{ provider, orderInfo: order }])
    expect(feedback.toasts()).toEqual(['支付成功'])
    expect(wrapper.find('.my-wallet__balance-value').text()).toBe('5060')
    expect(bar().text()).toBe('234 元1000 元')
  })

  // A 201 is told with its message, or with the provider's own text when that is empty. A 402
  // shows its message, and through WeChat a second toast follows it. In no case does the payment
  // service get a request.
  it.each([
    ['支付宝', ALIPAY_6, { code: 201, message: '青少年模式下暂不支持充值' }, ['青少年模式下暂不支持充值']],
    ['支付宝', ALIPAY_6, { code: 201, message: '' }, ['支付宝下单失败']],
    ['支付宝', ALIPAY_6, { code: 402, message: '订单创建失败' }, ['订单创建失败']],
    ['微信支付', WXPAY_6, { code: 201, message: '充值金额不能大于10万元' }, ['充值金额不能大于10万元']],
    ['微信支付', WXPAY_6, { code: 201, message: '' }, ['微信支付下单失败']],
    ['微信支付', WXPAY_6, { code: 402, message: '订单创建失败' }, ['订单创建失败', '微信支付接口调用失败']],
  ])('through %s tells an order reply %j and pays nothing', async (label, path, reply, toasts) => {
    backend.answer(path, reply)
    await open()
    await tap(button(label))
    await recharge()
    expect(feedback.toasts()).toEqual(toasts)
    expect(payment.requests).toEqual([])
  })

  // The table is built before beforeEach has assigned payment, so each row holds a function that
  // receives the service later, once the test runs.
  it.each([
    ['支付宝', (scripted: typeof payment) => scripted.failQuery(), '获取支付方式失败'],
    ['支付宝', (scripted: typeof payment) => scripted.setProviders(['wxpay']), '当前环境不支持支付宝支付'],
    ['微信支付', (scripted: typeof payment) => scripted.failQuery(), '获取支付方式失败'],
    ['微信支付', (scripted: typeof payment) => scripted.setProviders(['alipay']), '当前环境不支持微信支付'],
    ['微信支付', (scripted: typeof payment) => scripted.fail('requestPayment:fail cancel'), '用户取消支付'],
    ['支付宝', (scripted: typeof payment) => scripted.fail('支付失败 code 4000'), '支付遇到错误，请稍候重试'],
  ])('through %s tells the payment service’s outcome', async (label, script, toast) => {
    await open()
    await tap(button(label))
    // The outcome is scripted after mounting and before the tap, so it is in place when the page
    // turns to the payment service.
    script(payment)
    const userCalls = backend.sentTo(USER).length
    await recharge()
    expect(feedback.toasts()).toEqual([toast])
    // An unchanged count shows that an unsuccessful payment does not reload the user.
    expect(backend.sentTo(USER)).toHaveLength(userCalls)
  })

  it('starts nothing more while its payment runs, and a tap after it failed orders again', async () => {
    await open()
    // The hold is set up before the first tap and awaited after the second, when the payment
    // request has arrived. The third tap then falls in the time the payment is open.
    const holding = payment.hold()
    await recharge()
    await recharge()
    const held = await holding
    await recharge()
    expect(orders()).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
    // Ending the held payment must free the button again: the next recharge makes a second order
    // and does not reuse the first.
    held.fail('requestPayment:fail cancel')
    await flushPromises()
    expect(feedback.toasts()).toEqual(['用户取消支付'])
    payment.succeed()
    await recharge()
    expect(orders()).toHaveLength(2)
    expect(payment.requests).toHaveLength(2)
  })

  it('starts nothing more while its order is out', async () => {
    const reply = held<unknown>()
    backend.answer(ALIPAY_6, () => reply.promise)
    await open()
    await recharge()
    await recharge()
    reply.resolve(envelope(ORDER_TEXT))
    // Resolving the reply only queues the page's next step, so the payment outcome can still be
    // scripted here; the page goes on during the flush below.
    payment.succeed()
    await flushPromises()
    // The second tap came while the order was unanswered. One order and one payment show that it
    // was dropped, not kept for later.
    expect(orders()).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
  })
})
