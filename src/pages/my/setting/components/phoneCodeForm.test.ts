/*
 * Exercises the shared SMS-code form, first through isFormValid alone and then through the
 * phone-change and cancellation pages. Each page test starts from a scripted backend, a feedback
 * recorder and a stored user record, opens a page on top of the settings page, and drives it by
 * field values and taps. The results are read from the requests sent, the toasts and modals
 * recorded, and the route on top. Timers are faked, so the countdown and the delayed page changes
 * move only when a test advances the clock.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack, openPage } from '@/platform/navigation/navigation'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { isFormValid } from './usePhoneCodeForm'

const CHANGE = 'pages/my/setting/changePhone/changePhone'
const CANCEL = 'pages/my/setting/accountCancellation/accountCancellation'
const SETTINGS = 'pages/my/setting/settingsPage'
const MY_TAB = 'pages/my/my'
const AGREEMENT = 'pages/my/setting/AgreementHtml/AgreementHtml'
const SIGN_IN = 'pages/login/signIn/signIn'
const OWN_PHONE = '13800000001'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper | undefined
let topRoute: () => string | undefined

beforeEach(() => {
  // Only these four timer functions are faked. Date and promise callbacks stay real, so a scripted
  // request can settle through flushPromises without the clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  backend.answer('/user/confirm', envelope(null))
  backend.answer('/user/replacePhone', envelope(null))
  backend.answer('/user/accountCancellation', envelope(null))
  // The fetched record carries 13912345678 while the stored one below starts with 13800000001, so
  // the two sources can be told apart.
  backend.answer('/user/getLoginUserInfo', envelope({ ...defaultUserRecord(), id: '10001', phone: '13912345678' }))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  setStorage('store:userData', { ...defaultUserRecord(), id: '10001', phone: OWN_PHONE })
})
afterEach(() => {
  // The isFormValid cases mount nothing, so there may be no wrapper to unmount.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Starts on the settings page and pushes the tested page on top, which gives goBack a page to
 * return to. The pages a flow ends on are stubbed, as the tests read just their routes.
 */
async function open(route: string) {
  ;({ wrapper, topRoute } = await mountPages([route, AGREEMENT], `/${SETTINGS}`, { stubbed: [SETTINGS, SIGN_IN, MY_TAB] }))
  await openPage(`/${route}`)
  await flushPromises()
}

/**
 * Looked up on every call because wrapper is assigned anew by each open; the throw gives a clear
 * message when a test forgot to open a page.
 */
const page = () => {
  if (!wrapper) throw new Error('no page is open')
  return wrapper
}
const field = (name: string) => page().find(`input[name="${name}"]`) as DOMWrapper<HTMLInputElement>
const codeButton = () => page().find('.phone-code__button')
const confirmButton = () => page().find('.form-confirm')
async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await flushPromises()
}

describe('the form check', () => {
  // Only lengths count: abcdefghijk passes with its 11 characters although it has no digits, and
  // 123 fails because 3 > 3 is false.
  it.each([
    ['1380000000', '1234', false],
    ['13800000001', '1234', true],
    ['138000000011', '1234', false],
    ['abcdefghijk', '1234', true],
    ['13800000001', '123', false],
  ])('phone %s and code %s: valid %s', (phone, code, valid) => {
    expect(isFormValid({ phone, code })).toBe(valid)
  })

  // The same tap is made twice with one character's difference, so the missing request after the
  // first is due to the form check. The type in the body is preset by the form, not entered by the
  // user.
  it('keeps the confirm button grey, doing nothing, until the code has 4 characters', async () => {
    await open(CHANGE)
    await field('phone').setValue('13912345678')
    await field('code').setValue('123')
    await tap(confirmButton())
    expect(confirmButton().attributes('aria-disabled')).toBe('true')
    expect(backend.sentTo('/user/replacePhone')).toEqual([])
    await field('code').setValue('1234')
    await tap(confirmButton())
    expect(backend.sentTo('/user/replacePhone')).toEqual([{ phone: '13912345678', code: '1234', type: 'ChangeNumber' }])
  })
})

describe('the code button', () => {
  // Ten characters stop sendCode at its length check, before any request is made.
  it('refuses a number that is not 11 characters long, sending nothing', async () => {
    await open(CHANGE)
    await field('phone').setValue('1391234567')
    await tap(codeButton())
    expect(feedback.toasts()).toEqual(['请输入正确的手机号'])
    expect(backend.sentTo('/user/confirm')).toEqual([])
  })

  // The reply starts the count at 60s. After 1 + 58 seconds the label reads 1s, and the sixtieth
  // second restores the button text instead of showing 0s.
  it('counts 60 s down from "发送成功", sending nothing on a tap meanwhile, and reads "获取验证码" again after 1s', async () => {
    await open(CHANGE)
    await field('phone').setValue('13912345678')
    await tap(codeButton())
    expect(feedback.toasts()).toEqual(['发送成功'])
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    // This tap meets the isCounting guard in sendCode, so the number of requests stays at one
    // until the count has ended.
    await tap(codeButton())
    expect(backend.sentTo('/user/confirm')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await tap(codeButton())
    expect(backend.sentTo('/user/confirm')).toHaveLength(2)
  })

  it('stops its ticker when the page goes', async () => {
    await open(CHANGE)
    await field('phone').setValue('13912345678')
    // Taken once the page is open, so timers that already exist are part of the baseline and the
    // one added by the tap is the ticker.
    const before = vi.getTimerCount()
    await tap(codeButton())
    expect(vi.getTimerCount()).toBe(before + 1)
    await goBack()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before)
  })

  // A code other than 200 makes sendCode leave before countdown.start(), so the user can ask again
  // at once.
  it('does not count down when the code was refused', async () => {
    backend.answer('/user/confirm', { code: 402, message: '验证码发送过于频繁，请稍后再试' })
    await open(CHANGE)
    await field('phone').setValue('13912345678')
    await tap(codeButton())
    expect(codeButton().text()).toBe('获取验证码')
  })
})

describe('the phone change', () => {
  // The page stays in place while the toast shows. The route is checked before and after advancing
  // 600 ms, so leaving at once would fail as well as not leaving.
  it('takes the new record and goes to the my tab 600 ms after "手机号更换成功"', async () => {
    await open(CHANGE)
    await field('phone').setValue('13912345678')
    await field('code').setValue('1234')
    await tap(confirmButton())
    expect(feedback.toasts()).toEqual(['手机号更换成功'])
    expect(backend.calls.some((call) => call.url.endsWith('/user/getLoginUserInfo'))).toBe(true)
    expect(topRoute()).toBe(CHANGE)
    await vi.advanceTimersByTimeAsync(600)
    expect(topRoute()).toBe(MY_TAB)
  })
})

describe('the account cancellation', () => {
  // The number comes from the stored record. The body holds an empty code because sendCode sends a
  // copy of the whole form, and the type is ChangeNumber here too, since both pages use the same
  // form.
  it('sends the code to the store’s number, which the field does not let anyone change', async () => {
    await open(CANCEL)
    expect(field('phone').element.value).toBe(OWN_PHONE)
    expect(field('phone').element.disabled).toBe(true)
    await tap(codeButton())
    expect(backend.sentTo('/user/confirm')).toEqual([{ phone: OWN_PHONE, code: '', type: 'ChangeNumber' }])
  })

  // Three taps pass through the gates in turn: without the tick no modal appears, with the tick a
  // declined modal sends nothing, and a confirmed one sends the request.
  it('stays grey until the agreement is ticked, then asks once more before cancelling', async () => {
    await open(CANCEL)
    await field('code').setValue('1234')
    await tap(confirmButton())
    expect(feedback.calls.filter((call) => call.kind === 'modal')).toEqual([])

    await field('hasRead').setValue(true)
    // Declines the next modal only; the last tap queues no answer, and its modal counts as
    // confirmed.
    feedback.answerNextModal(false)
    await tap(confirmButton())
    expect(backend.sentTo('/user/accountCancellation')).toEqual([])

    await tap(confirmButton())
    expect(backend.sentTo('/user/accountCancellation')).toEqual([{ phone: OWN_PHONE, code: '1234', type: 'ChangeNumber' }])
    expect(feedback.calls).toContainEqual({ kind: 'toast', options: { title: '账号已注销', icon: 'success' } })
    // Still on the page at 500 ms and on the sign-in page at 700 ms, which leaves the exact delay
    // open between the two.
    await vi.advanceTimersByTimeAsync(500)
    expect(topRoute()).toBe(CANCEL)
    await vi.advanceTimersByTimeAsync(200)
    expect(topRoute()).toBe(SIGN_IN)
  })

  // The viewer is mounted for real rather than stubbed, because the title is read from its iframe.
  it('opens the cancellation agreement', async () => {
    await open(CANCEL)
    await tap(page().find('.account-cancellation__link'))
    expect(topRoute()).toBe(AGREEMENT)
    expect(page().find('iframe').attributes('title')).toBe('用户注销协议')
  })
})
