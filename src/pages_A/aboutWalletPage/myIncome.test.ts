/*
 * Drives the income page through its withdrawal: the tap, the confirmation, the payout request and
 * the reload of the user. Every test starts from a balance of 8000 points with working replies for
 * user, total and payout, and overrides just the reply it is about. Time is faked, so the throttle
 * on the button can be stepped to the millisecond.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/aboutWalletPage/myIncome'
const USER = '/user/getLoginUserInfo'
const TOTAL = '/integralBill/getCurrentUserTotalIntegral'
/**
 * The last part of the path is the amount in yuan, not the points it costs.
 */
const WITHDRAW_30 = '/integralBill/withdraw/30'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper

const user = (integral: number) => ({ ...defaultUserRecord(), id: '10005', integral, roleCode: 'USER_FEMALE' })

beforeEach(() => {
  // Date is faked along with the timeouts, so advancing the clock moves both, and a throttle
  // measured either way follows.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  backend = createScriptedApi()
  backend.answer(USER, envelope(user(8000)))
  backend.answer(TOTAL, envelope(12800))
  backend.answer(WITHDRAW_30, { code: 200, message: '提现申请已提交，预计到账¥27.90' })
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function open() {
  // The stored user has to be written before mounting, with the same balance as the scripted
  // reply, so the figure does not depend on which of the two is shown.
  setStorage('store:userData', user(8000))
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
}

const withdrawButton = () => wrapper.findAll('button').find((button) => button.text() === '立即提现')
async function tapWithdraw() {
  // The button is looked up at each tap, so a re-rendered one is found too.
  await withdrawButton()?.trigger('click')
  await flushPromises()
}
const withdrawals = () => backend.sentTo(WITHDRAW_30)
/**
 * Modals and toasts share one call log; this keeps the modal texts only, in the order they were
 * shown.
 */
const modals = () => feedback.calls.flatMap((call) => (call.kind === 'modal' ? [call.options.content] : []))

describe('the income page', () => {
  it('shows the total only once it arrived', async () => {
    const reply = held<unknown>()
    backend.answer(TOTAL, () => reply.promise)
    await open()
    // Before the reply the label stands alone, so a missing total is not shown as 0.
    expect(wrapper.find('.my-income__total').text()).toBe('累计积分')
    reply.resolve(envelope(12800))
    await flushPromises()
    expect(wrapper.find('.my-income__total').text()).toBe('累计积分 12800')
  })

  it('shows each choice’s cost at 10 points a yuan, ¥ 30 highlighted', async () => {
    await open()
    const choices = wrapper.findAll('.amount-grid__choice').map((choice) => choice.text().replace(/\s+/g, ' '))
    expect(choices).toEqual(['¥ 30消耗 300 积分', '¥ 100消耗 1000 积分', '¥ 300消耗 3000 积分', '¥ 500消耗 5000 积分', '¥ 1000消耗 10000 积分', '¥ 3000消耗 30000 积分'])
    expect(wrapper.find('.amount-grid__choice--selected').text()).toContain('¥ 30')
  })

  it('asks first, naming the amount and the points, then pays out and shows the reloaded balance', async () => {
    await open()
    // The lower balance is scripted after the page has opened, so 7700 (8000 less 300) can only
    // come from the reload that follows the payout.
    backend.answer(USER, envelope(user(7700)))
    await tapWithdraw()
    // The 7% fee is taken from the amount: 30 yuan less 2.10 leaves the 27.90 named in the
    // scripted reply.
    expect(modals()).toEqual(['确认提现 ¥30？将消耗 300 积分，实际到账金额将扣除手续费7%'])
    expect(withdrawals()).toHaveLength(1)
    expect(feedback.toasts()).toEqual(['提现申请已提交，预计到账¥27.90'])
    expect(wrapper.find('.my-income__value').text()).toBe('7700')
  })

  it('pays out nothing when the confirmation is refused', async () => {
    await open()
    feedback.answerNextModal(false)
    await tapWithdraw()
    expect(withdrawals()).toEqual([])
  })

  it('sends one payout while one is out, even after the throttle’s time', async () => {
    const reply = held<unknown>()
    backend.answer(WITHDRAW_30, () => reply.promise)
    await open()
    await tapWithdraw()
    // 5000 ms is well past the 3000 ms throttle, so what stops the second tap is the payout still
    // under way. It is stopped before the confirmation, hence the single modal.
    await vi.advanceTimersByTimeAsync(5000)
    await tapWithdraw()
    expect(withdrawals()).toHaveLength(1)
    expect(modals()).toHaveLength(1)
    reply.resolve({ code: 200, message: '提现申请已提交' })
    // The payout is over by now, but the tap at 5000 ms may have started a throttle period of its
    // own, so that is waited out before the third tap.
    await vi.advanceTimersByTimeAsync(3000)
    await tapWithdraw()
    expect(withdrawals()).toHaveLength(2)
  })

  it('lets one tap through in 3000 ms', async () => {
    await open()
    await tapWithdraw()
    // The tap at 2999 ms is dropped and the one at 3000 ms goes through, so a dropped tap does not
    // start the period again.
    await vi.advanceTimersByTimeAsync(2999)
    await tapWithdraw()
    expect(withdrawals()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tapWithdraw()
    expect(withdrawals()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 402, message: '积分余额不足' }, ['积分余额不足']],
    ['a 201', { code: 201, message: '稍后再试' }, []],
  ])('after %s shows only what the request function shows and reloads nothing', async (_case, reply, toasts) => {
    backend.answer(WITHDRAW_30, reply)
    await open()
    // Opening the page may load the user by itself, so the count is taken after that and compared
    // once the payout has failed.
    const userCalls = backend.sentTo(USER).length
    await tapWithdraw()
    expect(feedback.toasts()).toEqual(toasts)
    expect(backend.sentTo(USER)).toHaveLength(userCalls)
  })
})
