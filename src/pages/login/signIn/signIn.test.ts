import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backgroundUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createKeyboardSimulator, useKeyboardSource } from '@/platform/keyboard'
import { getStorage, setStorage } from '@/platform/storage'
import { rpx } from '@/platform/system'
import type { AppStore } from '@/store'
import { held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { mountPages } from '@/test-support/pageHarness'
import { takeRegistration } from '../registrationHandover'

const PAGE = 'pages/login/signIn/signIn'
const user = (changes: Record<string, unknown> = {}) => ({ id: '10001', nickname: '星河漫步', birthday: '1998-06-15', giftVersion: 1, ...changes })
const signedIn = (changes: Record<string, unknown> = {}) => ({
  code: 200,
  message: '登录成功',
  data: { moonKiteAuth: 'token-abc', userData: user(), loginGen: 7, ...changes },
})

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let store: AppStore
let topRoute: () => string | undefined

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  takeRegistration()
  ;({ wrapper, store, topRoute } = await mountPages([PAGE, 'pages/login/infoEdit/infoEdit', 'pages/my/setting/AgreementHtml/AgreementHtml'], `/${PAGE}`))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useKeyboardSource(null)
})

const field = (name: string) => wrapper.find(`input[name="${name}"]`) as DOMWrapper<HTMLInputElement>
const codeRowShown = () => (wrapper.find('.sign-in__row--code').element as HTMLElement).style.display !== 'none'
const toasts = () => feedback.toasts()

async function type(name: string, text: string) {
  await field(name).setValue(text)
}
async function tap(selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
const tapSubmit = () => tap('.sign-in__submit')
const tapCode = () => tap('.sign-in__code-button')
const tickBox = () => tap('.sign-in-agreement__box')
const toggleReset = () => tap('.sign-in__forgot')

async function fillForm(phone = '13800000001', password = 'abc12345') {
  await type('phone', phone)
  await type('password', password)
}

/** Signs in with a phone that has no account, which turns registration mode on. */
async function enterRegistrationMode(phone = '13912345678') {
  backend.answer('/user/login', { code: 201, message: '该手机号未注册' })
  await tickBox()
  await fillForm(phone)
  await tapSubmit()
}

describe('the sign-in checks', () => {
  it.each([
    [false, '13800000001', 'abc12345', '请先阅读并勾选用户协议和隐私政策'],
    [true, '', 'a', '请输入手机号'],
    [true, '12800000001', 'a', '手机号格式不正确'],
    [true, '13800000001', 'a', '密码长度需为2到12位'],
    [true, '13800000001', 'abcdefgh', '密码需包含数字'],
  ])('ticked %s, phone %j, password %j: shows %s and sends nothing', async (ticked, phone, password, message) => {
    if (ticked) await tickBox()
    await fillForm(phone, password)
    await tapSubmit()
    expect(toasts()).toEqual([message])
    expect(backend.calls).toEqual([])
  })

  it('shows the agreement reminder for two seconds without an icon', async () => {
    await tapSubmit()
    expect(feedback.calls).toEqual([{ kind: 'toast', options: { title: '请先阅读并勾选用户协议和隐私政策', icon: 'none', duration: 2000 } }])
  })

  it('writes the ticked box to storage and removes it when unticked', async () => {
    await tickBox()
    expect(getStorage('isChecked')).toBe(1)
    await tickBox()
    expect(getStorage('isChecked')).toBeUndefined()
  })
})

describe('a sign-in', () => {
  it('sends the trimmed phone and the password as typed, with the device fields', async () => {
    backend.answer('/user/login', signedIn())
    await tickBox()
    await fillForm('  13800000001 ', ' abc12345 ')
    await tapSubmit()
    expect(backend.sentTo('/user/login')).toEqual([
      expect.objectContaining({ phone: '13800000001', password: ' abc12345 ', code: '', appVersion: expect.any(String), deviceModel: 'android' }),
    ])
  })

  it('keeps the session in its order, then goes to the home tab 500 ms later', async () => {
    const steps: string[] = []
    store.subscribe((mutation) => steps.push(mutation.type))
    eventBus.on('login-success', () => steps.push('login-success'))
    store.commit('setRoomInfo', { path: '/pages/languageRoom/languageRoom', state: 1 })
    steps.length = 0
    backend.answer('/user/login', signedIn())
    await tickBox()
    await fillForm()
    await tapSubmit()
    expect(steps).toEqual(['setRoomInfo', 'updateUserData', 'setLoginGen', 'login-success'])
    expect(store.state.roomInfo).toEqual({})
    expect(getStorage('moonKiteAuth')).toBe('token-abc')
    expect(store.state.userData).toMatchObject({ id: '10001', cacheAvatar: '' })
    expect(getStorage('loginGen')).toBe(7)
    expect(store.state.loginGen).toBe(7)
    expect(feedback.calls.at(-1)).toEqual({ kind: 'toast', options: { title: '登录成功', icon: 'success' } })
    await vi.advanceTimersByTimeAsync(499)
    expect(topRoute()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(topRoute()).toBe('pages/home')
  })

  it('keeps the stored login generation when the reply carries none', async () => {
    setStorage('loginGen', 5)
    store.commit('setLoginGen', 5)
    backend.answer('/user/login', signedIn({ loginGen: undefined }))
    await tickBox()
    await fillForm()
    await tapSubmit()
    expect(getStorage('moonKiteAuth')).toBe('token-abc')
    expect(getStorage('loginGen')).toBe(5)
    expect(store.state.loginGen).toBe(5)
  })

  it('sends one sign-in for a double tap', async () => {
    const reply = held<unknown>()
    backend.answer('/user/login', () => reply.promise)
    await tickBox()
    await fillForm()
    await tapSubmit()
    await tapSubmit()
    reply.resolve(signedIn())
    await flushPromises()
    await tapSubmit()
    expect(backend.sentTo('/user/login')).toHaveLength(1)
  })

  it('keeps the texts after a refusal and lets the user try again', async () => {
    backend.answer('/user/login', { code: 402, message: '手机号或密码错误' })
    await tickBox()
    await fillForm()
    await tapSubmit()
    expect(toasts()).toEqual(['手机号或密码错误'])
    expect(field('password').element.value).toBe('abc12345')
    await tapSubmit()
    expect(backend.sentTo('/user/login')).toHaveLength(2)
    expect(getStorage('moonKiteAuth')).toBeUndefined()
  })

  it.each([
    ['a sign-in', '/user/login', async () => undefined],
    [
      'a password reset',
      '/user/updatePass',
      async () => {
        backend.answer('/user/confirm', { code: 200, message: 'ok' })
        await toggleReset()
        await tapCode()
        await type('code', '654321')
      },
    ],
  ])('%s accepted without a user record is shown as failed, keeps nothing and may be tried again', async (_case, path, prepare) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    backend.answer(path, { code: 200, message: 'ok', data: { moonKiteAuth: 'token-abc', loginGen: 7 } })
    await tickBox()
    await fillForm()
    await prepare()
    await tapSubmit()
    expect(toasts().at(-1)).toBe('登录失败，请稍后重试')
    expect(errors).toHaveBeenCalledWith('[signIn] the accepted sign-in could not be kept:', expect.any(Error))
    expect(getStorage('moonKiteAuth')).toBeUndefined()
    expect(getStorage('loginGen')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(topRoute()).toBe(PAGE)
    await tapSubmit()
    expect(backend.sentTo(path)).toHaveLength(2)
  })

  it('writes no password, code or token to the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    backend.answer('/user/updatePass', signedIn({ moonKiteAuth: 'secret-token' }))
    await tickBox()
    await fillForm('13800000001', 'Secret99')
    await toggleReset()
    await tapCode()
    await type('code', '924731')
    await tapSubmit()
    await vi.runAllTimersAsync()
    const printed = JSON.stringify(lines)
    for (const secret of ['Secret99', '924731', 'secret-token']) expect(printed).not.toContain(secret)
  })
})

describe('the code button', () => {
  it('sends the whole form without needing the box or a valid password, then counts 60 s down', async () => {
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await toggleReset()
    await fillForm(' 13800000001', 'x')
    await tapCode()
    expect(backend.sentTo('/user/confirm')).toEqual([expect.objectContaining({ phone: '13800000001', password: 'x', code: '' })])
    const text = () => wrapper.find('.sign-in__code-button').text()
    expect(text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('59s')
    await tapCode()
    expect(backend.sentTo('/user/confirm')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('获取验证码')
    await tapCode()
    expect(backend.sentTo('/user/confirm')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 402, message: '发送失败' }],
    ['a 201 reply', { code: 201, message: '' }],
  ])('starts no countdown after %s', async (_case, reply) => {
    backend.answer('/user/confirm', reply)
    await toggleReset()
    await fillForm()
    await tapCode()
    expect(wrapper.find('.sign-in__code-button').text()).toBe('获取验证码')
  })

  it('checks the phone first', async () => {
    await toggleReset()
    await tapCode()
    expect(toasts()).toEqual(['请输入手机号'])
    expect(backend.calls).toEqual([])
  })
})

describe('registration and reset modes', () => {
  it('turns registration mode on for a phone without an account and hands the form over in memory', async () => {
    await enterRegistrationMode(' 13912345678 ')
    expect(codeRowShown()).toBe(true)
    await tapSubmit()
    expect(toasts()).toEqual(['请获取验证码'])
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await tapCode()
    await tapSubmit()
    expect(toasts()).toEqual(['请获取验证码', '请输入验证码'])
    await type('code', '123456')
    await tapSubmit()
    await flushPromises()
    expect(topRoute()).toBe('pages/login/infoEdit/infoEdit')
    expect(wrapper.find('[data-route="pages/login/infoEdit/infoEdit"]').exists()).toBe(true)
    expect(location.hash).not.toContain('123456')
    expect(backend.sentTo('/user/login')).toHaveLength(1)
  })

  it.each([
    ['', async () => undefined],
    [' with reset mode on', async () => toggleReset()],
  ])('sends nothing more for a double tap that opens the registration page%s', async (_case, extraStep) => {
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await enterRegistrationMode()
    await extraStep()
    await tapCode()
    await type('code', '123456')
    const submit = wrapper.find('.sign-in__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/login/infoEdit/infoEdit')
    expect(backend.sentTo('/user/login')).toHaveLength(1)
    expect(backend.sentTo('/user/updatePass')).toEqual([])
  })

  it('stays in registration mode, holding no credentials, when the registration page cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    wrapper.unmount()
    ;({ wrapper, topRoute } = await mountPages([PAGE], `/${PAGE}`))
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await enterRegistrationMode()
    await tapCode()
    await type('code', '123456')
    await tapSubmit()
    expect(topRoute()).toBe(PAGE)
    expect(codeRowShown()).toBe(true)
    expect(takeRegistration()).toBeNull()
    await tapSubmit()
    expect(backend.sentTo('/user/login')).toHaveLength(1)
  })

  it('never asks for a code again in a visit once one was sent, also after the countdown', async () => {
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await tickBox()
    await fillForm()
    await toggleReset()
    await tapCode()
    await vi.advanceTimersByTimeAsync(61_000)
    await tapSubmit()
    expect(toasts()).toEqual(['请输入验证码'])
  })

  it.each([
    ['forgot tapped once', async () => toggleReset(), true],
    ['forgot tapped twice', async () => (await toggleReset(), toggleReset()), false],
    ['registration mode with forgot tapped twice', async () => (await enterRegistrationMode(), await toggleReset(), toggleReset()), true],
    ['registration mode left by an invalid phone', async () => (await enterRegistrationMode(), type('phone', '1391234567')), false],
    ['registration mode left by an invalid phone with reset on', async () => (await enterRegistrationMode(), await toggleReset(), type('phone', '139')), true],
  ])('%s', async (_case, steps, shown) => {
    await steps()
    expect(codeRowShown()).toBe(shown)
  })

  it('tells why registration mode was left', async () => {
    await enterRegistrationMode()
    await type('phone', '1391234567')
    expect(toasts()).toEqual(['手机号格式不正确'])
  })

  it('lets registration win when both modes are on', async () => {
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    await enterRegistrationMode()
    await toggleReset()
    await tapCode()
    await type('code', '123456')
    await tapSubmit()
    await flushPromises()
    expect(topRoute()).toBe('pages/login/infoEdit/infoEdit')
    expect(backend.sentTo('/user/updatePass')).toEqual([])
  })

  it('resets the password and signs in without a login generation or "login-success", dropping the stale stored one', async () => {
    const loginSuccess = vi.fn()
    eventBus.on('login-success', loginSuccess)
    setStorage('loginGen', 3)
    store.commit('setLoginGen', 3)
    store.commit('setRoomInfo', { path: '/pages/languageRoom/languageRoom', state: 1 })
    backend.answer('/user/confirm', { code: 200, message: 'ok' })
    backend.answer('/user/updatePass', signedIn({ moonKiteAuth: 'token-reset', loginGen: 9 }))
    await tickBox()
    await fillForm('13800000002', 'newpass9')
    await toggleReset()
    await tapCode()
    await type('code', '654321')
    await tapSubmit()
    expect(backend.sentTo('/user/updatePass')).toEqual([expect.objectContaining({ phone: '13800000002', password: 'newpass9', code: '654321' })])
    expect(getStorage('moonKiteAuth')).toBe('token-reset')
    expect(store.state.userData).toMatchObject({ id: '10001', cacheAvatar: '' })
    expect(store.state.roomInfo).toEqual({})
    expect(getStorage('loginGen')).toBeUndefined()
    expect(store.state.loginGen).toBe(3)
    expect(loginSuccess).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(topRoute()).toBe('pages/home')
  })
})

describe('around the form', () => {
  it.each([
    ['《用户协议》', 'UserAgreement.html', '用户协议'],
    ['《隐私政策》', 'PrivacyAgreement.html', '隐私政策'],
  ])('opens %s on the agreement page', async (label, file, title) => {
    const link = wrapper.findAll('.sign-in-agreement__link').find((candidate) => candidate.text() === label)
    await link?.trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/my/setting/AgreementHtml/AgreementHtml')
    expect(wrapper.find('iframe').attributes('src')).toBe(`${backgroundUrl}${file}`)
    expect(wrapper.find('iframe').attributes('title')).toBe(title)
  })

  it('follows the keyboard', async () => {
    wrapper.unmount()
    const keyboard = createKeyboardSimulator()
    useKeyboardSource(keyboard.source)
    ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
    const bottom = () => (wrapper.find('.sign-in__form').element as HTMLElement).style.bottom
    expect(bottom()).toBe(rpx(400))
    keyboard.show(300)
    await flushPromises()
    expect(bottom()).toBe('310px')
    keyboard.hide()
    await flushPromises()
    expect(bottom()).toBe(rpx(400))
  })
})
