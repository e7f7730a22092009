/*
 * Mounts the settings page against a scripted backend and recorded feedback, then checks the
 * youth-mode switch and the customer-service button by what is shown and what is sent. The user
 * fetch answers from `serverMode`, so a test in which the server accepts a change also has to move
 * that variable if it checks the switch afterwards. Answers meant for the first load are set
 * before `open`. The tap helper flushes promises, so assertions see the page after its replies
 * have landed.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createScriptedShareService, useShareService, WEIXIN } from '@/platform/shareService'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages/my/setting/settingsPage'
const USER = '/user/getLoginUserInfo'
const YOUTH = '/user/updateUserYouthMode'
const CONFIG = '/user/getCustomerServiceConfig'
const LINKS = ['https://kf.example/1', 'https://kf.example/2', 'https://kf.example/3']

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
/** The mode the server holds; the user fetch answers it. */
let serverMode: number

beforeEach(() => {
  backend = createScriptedApi()
  // A function rather than a fixed envelope: the reply is built per fetch and so carries the mode
  // held at that moment, including one changed in mid-test.
  backend.answer(USER, () => envelope({ ...defaultUserRecord(), id: '10001', youthModeStatus: serverMode }))
  backend.answer(CONFIG, envelope({ corpid: 'ww-test', kfUrls: LINKS }))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  setStorage('moonKiteAuth', 'token-01')
})
afterEach(() => {
  // `open` assigns the wrapper, so a test has to call it for this to unmount the page it mounted.
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(mode: number) {
  // Set before mounting, because the page's user fetch reads it while `open` is still running.
  serverMode = mode
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
  await flushPromises()
}

const switchOn = () => wrapper.find('[role="switch"]').attributes('aria-checked') === 'true'
const popupOpen = () => wrapper.find('.youth-password__title').exists()
/**
 * The input exists while the popup is drawn. Reading `element` of a missing one throws, so check
 * `popupOpen` first when the popup may be closed.
 */
const password = () => wrapper.find('input[name="youthPassword"]') as DOMWrapper<HTMLInputElement>
const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)
/**
 * `button` gives undefined when no text matches; the click is then skipped and just the flush
 * runs.
 */
async function tap(target: { trigger(event: string): Promise<void> } | undefined) {
  await target?.trigger('click')
  await flushPromises()
}
const flip = () => tap(wrapper.find('[role="switch"]'))
const lastToast = () => feedback.calls.filter((call) => call.kind === 'toast').at(-1)

describe('turning youth mode on', () => {
  // The three replies take the three ways through `updateYouthMode`: code 200, a resolved reply
  // with another code, and a rejected request that ends in its catch.
  it.each([
    ['the server agrees', () => envelope(null), true, '已开启青少年模式'],
    ['the server refuses with 201', () => ({ code: 201, message: '今日不可开启' }), false, '今日不可开启'],
    ['the request is rejected', () => ({ code: 402, message: '服务繁忙' }), false, '服务繁忙'],
  ])('when %s the switch ends as the server left it', async (_case, reply, on, toast) => {
    await open(0)
    backend.answer(YOUTH, () => {
      // Success is followed by a new user fetch. With the mode left at 0, that fetch would turn
      // the switch off again and the first row would fail.
      if (on) serverMode = 1
      return reply()
    })
    await flip()
    expect(backend.sentTo(YOUTH)).toEqual([{ type: 'start' }])
    expect(switchOn()).toBe(on)
    expect(popupOpen()).toBe(false)
    expect(lastToast()).toMatchObject({ options: { title: toast } })
  })

  it('shows a 201 refusal for 2 s, its own text or "操作失败"', async () => {
    await open(0)
    // An empty message is falsy, so the fixed text takes its place. The full comparison also pins
    // the 2000 ms, which the toast of a rejected request does not set.
    backend.answer(YOUTH, { code: 201, message: '' })
    await flip()
    expect(lastToast()).toEqual({ kind: 'toast', options: { title: '操作失败', icon: 'none', duration: 2000 } })
  })
})

describe('turning youth mode off', () => {
  it('opens the password popup with the switch still on, and sends nothing yet', async () => {
    await open(1)
    await flip()
    expect(switchOn()).toBe(true)
    expect(popupOpen()).toBe(true)
    expect(backend.sentTo(YOUTH)).toEqual([])
  })

  it.each([
    ['confirming an empty password', '', '确定', () => envelope(null), { sent: [], on: true, popup: true, typed: '' }, '请输入密码'],
    ['the right password', 'abc12345', '确定', () => envelope(null), { sent: [{ type: 'stop', password: 'abc12345' }], on: false, popup: false, typed: '' }, '已关闭青少年模式'],
    ['a refused password', 'wrong1', '确定', () => ({ code: 201, message: '密码错误' }), { sent: [{ type: 'stop', password: 'wrong1' }], on: true, popup: true, typed: 'wrong1' }, '密码错误'],
    ['a rejected request', 'abc12345', '确定', () => ({ code: 402, message: '操作过于频繁，请稍后再试' }), { sent: [{ type: 'stop', password: 'abc12345' }], on: true, popup: true, typed: 'abc12345' }, '操作过于频繁，请稍后再试'],
    ['cancelling', 'abc12345', '取消', () => envelope(null), { sent: [], on: true, popup: false, typed: '' }, undefined],
  ])('after %s', async (_case, typed, action, reply, after, toast) => {
    await open(1)
    backend.answer(YOUTH, () => {
      const answer = reply()
      // The mode moves with an accepted reply alone: "wrong1" is answered with 201, the server
      // stays at 1 and the switch has to stay on.
      if (answer.code === 200) serverMode = 0
      return answer
    })
    await flip()
    await password().setValue(typed)
    await tap(button(action))
    expect(backend.sentTo(YOUTH)).toEqual(after.sent)
    // A closed popup has no input to read, so `typed` is reported as an empty string there. After
    // a refusal the popup is still open and must hold "wrong1", ready to be corrected.
    expect({ on: switchOn(), popup: popupOpen(), typed: popupOpen() ? password().element.value : '' }).toEqual({ on: after.on, popup: after.popup, typed: after.typed })
    // Cancelling has no expected toast, so that row skips this check.
    if (toast) expect(lastToast()).toMatchObject({ options: { title: toast } })
  })

  it('closes on a tap outside the popup, the switch on and nothing sent', async () => {
    await open(1)
    await flip()
    await password().setValue('abc12345')
    await tap(wrapper.find('.van-overlay'))
    expect({ on: switchOn(), popup: popupOpen() }).toEqual({ on: true, popup: false })
    expect(backend.sentTo(YOUTH)).toEqual([])
    // Opening the popup a second time shows that the abandoned password did not survive the close.
    await flip()
    expect(password().element.value).toBe('')
  })

  it('sends the password from the keyboard’s confirm key too', async () => {
    await open(1)
    // `serverMode` stays 1, so the later user fetch reports the mode as still on; this test
    // therefore looks at the sent body and not at the switch.
    backend.answer(YOUTH, envelope(null))
    await flip()
    await password().setValue('abc12345')
    await password().trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(backend.sentTo(YOUTH)).toEqual([{ type: 'stop', password: 'abc12345' }])
  })
})

describe('contacting customer service', () => {
  it('says the configuration is loading while its reply has not come, though a corp ID is built in', async () => {
    // The reply stays open until `resolve`, which puts the tap inside the loading time.
    const config = held<unknown>()
    backend.answer(CONFIG, () => config.promise)
    const share = createScriptedShareService()
    useShareService(share.service)
    await open(0)
    await tap(button('联系客服'))
    expect(feedback.toasts()).toContain('客服配置加载中，请稍后重试')
    expect(share.chats).toEqual([])
    config.resolve(envelope({ corpid: 'ww-test', kfUrls: LINKS }))
  })

  // `outcomes` holds one result per attempt. With [false, false, true] the first two links fail
  // and the third opens, so three chats are expected, in the order of `LINKS`; without the
  // provider no link is tried.
  it.each([
    ['without "weixin"', ['qq'], [], [], '当前环境不支持'],
    ['when the third link opens', [WEIXIN], [false, false, true], LINKS, undefined],
    ['when every link fails', [WEIXIN], [false, false, false], LINKS, '打开客服会话失败'],
  ])('%s', async (_case, providers, outcomes, tried, toast) => {
    const share = createScriptedShareService(providers, outcomes)
    useShareService(share.service)
    await open(0)
    await tap(button('联系客服'))
    expect(share.chats).toEqual(tried.map((url) => ({ corpid: 'ww-test', url, provider: WEIXIN })))
    // When the third link opens the list has to be empty, so the two failed attempts before it
    // must not show a toast of their own.
    const toasts = feedback.toasts()
    if (toast) expect(toasts).toContain(toast)
    else expect(toasts).toEqual([])
  })

  it('treats a configuration without links as not loaded', async () => {
    // Replaces the answer from `beforeEach`, and does so before `open` so that the first load gets
    // it.
    backend.answer(CONFIG, envelope({ corpid: 'ww-test', kfUrls: [] }))
    await open(0)
    await tap(button('联系客服'))
    expect(feedback.toasts()).toEqual(['客服配置加载中，请稍后重试'])
  })
})
