/*
 * Opens the real-name page above a stubbed one, so that going back can be observed, and checks
 * what the form sends, what it refuses and how a verified record appears. `open` stores the user
 * whose sex the number is compared with, and the load answer decides whether the page starts
 * verified, so both must be in place before the page opens. Field errors mark the input and show a
 * general toast, while a failed check of the number itself shows its own toast. Fake timers step
 * through the delayed return.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { openPage } from '@/platform/navigation/navigation'
import type { PageStack } from '@/platform/navigation/pageStack'
import { createMemoryStorageBackend, setStorage, useStorageBackend } from '@/platform/storage'
import type { AppStore } from '@/store'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { emptyUserAuthentication } from './userAuthentication'

const PAGE = 'pages/my/userInfo/personnelAuthentication/personnelAuthentication'
const BELOW = 'pages/my/userInfo/userInfo'
const LOAD = '/user/getUserAuthentication'
const SAVE = '/user/updateUserAuthentication'
/**
 * The 17th digit is 3, and an odd one means a man; the birth date is 19980615 and the last
 * character, 7, is the matching check character.
 */
const MALE_NUMBER = '110105199806150037'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let storage: ReturnType<typeof createMemoryStorageBackend>
let wrapper: VueWrapper
let stack: PageStack
let store: AppStore

const unverified = { ...emptyUserAuthentication(), phone: '13800000004' }
/**
 * A nonzero `state` here goes with a name and number the server has already masked; the page has
 * to show and return them in that form.
 */
const verifiedRecord = { ...unverified, idCard: '1****************0', name: '陈*河', state: 1, paymentAccount: 'xinghe@example.com' }

beforeEach(() => {
  // Fakes these four alone and leaves the other schedulers and the date real, so the delay before
  // going back can be stepped exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Kept in a variable so a test can dump everything written during its run.
  storage = createMemoryStorageBackend()
  useStorageBackend(storage)
  backend = createScriptedApi()
  backend.answer(LOAD, envelope(unverified))
  // The reply is a whole user with `isAuth` 1; the store is later checked for that value, against
  // the 0 that `open` starts with.
  backend.answer(SAVE, envelope({ ...defaultUserRecord(), id: '10004', sex: 1, isAuth: 1 }))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(sex = 1) {
  // Written before mounting, so the store starts from this user.
  setStorage('store:userData', { ...defaultUserRecord(), id: '10004', phone: '13800000004', sex, isAuth: 0 })
  ;({ wrapper, stack, store } = await mountPages([PAGE], `/${BELOW}`, { stubbed: [BELOW] }))
  // The page is opened over the one mounted first, giving a stack of two entries and somewhere to
  // go back to.
  await openPage(`/${PAGE}`)
  await flushPromises()
}

const input = (name: string) => wrapper.find(`input[name="${name}"]`) as DOMWrapper<HTMLInputElement>
/**
 * Climbs from the input to its field to read the message; a field without one gives an empty
 * string.
 */
const errorOf = (name: string) => input(name).element.closest('.van-field')?.querySelector('.van-field__error-message')?.textContent ?? ''
async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(name).setValue(value)
}
async function save() {
  await wrapper.findAll('button').find((button) => button.text() === '保存')?.trigger('click')
  await flushPromises()
}

describe('verifying a real name on the page', () => {
  // The rows isolate one cause each. 19900229 is no date, 1990 not being a leap year, yet its
  // check character 8 is right; 110105199901010024 is valid in itself but has an even 17th digit,
  // 2. The lower-case x is accepted and sent as typed.
  it.each([
    ['a valid number of the account’s sex', MALE_NUMBER, 1, null],
    ['a lower-case x where X is expected', '11010519900307013x', 1, null],
    ['a wrong check character', '110105199806150038', 1, '身份证号格式不正确'],
    ['a 16-character number the form lets through', '1101059806150037', 1, '身份证号格式不正确'],
    ['a birth date that does not exist', '110105199002290018', 1, '身份证号格式不正确'],
    ['a man with an even 17th digit', '110105199901010024', 1, '认证失败!'],
    ['a woman with an odd 17th digit', MALE_NUMBER, 0, '认证失败!'],
  ])('%s', async (_case, idCard, sex, refusal) => {
    await open(sex)
    await fill({ name: '周明远', idCard })
    await save()
    if (refusal) {
      expect(feedback.toasts()).toEqual([refusal])
      expect(backend.sentTo(SAVE)).toEqual([])
      expect(input('idCard').element.value).toBe(idCard)
    } else {
      // The body is the loaded record with the two typed fields laid over it, so the remaining
      // fields must come back unchanged.
      expect(backend.sentTo(SAVE)).toEqual([{ ...unverified, name: '周明远', idCard }])
    }
  })

  // These inputs fail the field rules: a blank name counts as empty, and "abc" is neither an email
  // address nor digits. The 17 characters stop here, whereas the 16 of the earlier table pass on
  // to the number check.
  it.each([
    ['no name', { name: ' ', idCard: MALE_NUMBER }, 'name', '请输入姓名'],
    ['no number', { name: '周明远', idCard: '' }, 'idCard', '请输入身份证号'],
    ['17 characters', { name: '周明远', idCard: '11010519980615003' }, 'idCard', '身份证格式不正确'],
    ['a payout account of letters', { name: '周明远', idCard: MALE_NUMBER, paymentAccount: 'abc' }, 'paymentAccount', '账号格式不正确（邮箱或数字）'],
  ])('marks the field and sends nothing for %s', async (_case, fields, field, message) => {
    await open()
    await fill(fields)
    await save()
    expect(errorOf(field)).toBe(message)
    expect(feedback.toasts()).toEqual(['请检查填写内容'])
    expect(backend.sentTo(SAVE)).toEqual([])
  })

  it('keeps the verified user, says so and goes back 1.5 s later, once however often "保存" is tapped', async () => {
    await open()
    await fill({ name: '周明远', idCard: MALE_NUMBER, paymentAccount: 'me@example.com' })
    await save()
    // The second tap falls in the 1.5 s between the success and the return, when the first request
    // is already finished, and still must not send.
    await save()
    expect(backend.sentTo(SAVE)).toHaveLength(1)
    expect(store.state.userData.isAuth).toBe(1)
    expect(feedback.calls).toContainEqual({ kind: 'toast', options: { title: '认证成功', icon: 'success', duration: 1500 } })
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top?.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    // Lets the navigation started by the timer finish before the stack is read.
    await flushPromises()
    expect(stack.pages.map((entry) => entry.route)).toEqual([BELOW])
  })

  it('sends one save at a time', async () => {
    const reply = held<unknown>()
    // Left unresolved, so the first save is still in flight when the second tap comes.
    backend.answer(SAVE, () => reply.promise)
    await open()
    await fill({ name: '周明远', idCard: MALE_NUMBER })
    await save()
    await save()
    expect(backend.sentTo(SAVE)).toHaveLength(1)
  })

  it('keeps the page and the fields after a refusal', async () => {
    backend.answer(SAVE, { code: 402, message: '该身份证号已认证其他账号' })
    await open()
    await fill({ name: '周明远', idCard: MALE_NUMBER })
    await save()
    // Goes past the 1.5 s of a success, so a return wrongly scheduled after a refusal would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.toasts()).toEqual(['该身份证号已认证其他账号'])
    expect(stack.top?.route).toBe(PAGE)
    expect(input('name').element.value).toBe('周明远')
  })

  it('puts neither the number nor the name into storage', async () => {
    await open()
    await fill({ name: '周明远', idCard: MALE_NUMBER })
    await save()
    await vi.advanceTimersByTimeAsync(1500)
    // Searches the whole dump, so a value nested under another key is found as well.
    const stored = JSON.stringify(storage.dump())
    expect(stored).not.toContain(MALE_NUMBER)
    expect(stored).not.toContain('周明远')
  })
})

describe('a verified real name on the page', () => {
  // Runs after the outer `beforeEach` and replaces its unverified answer.
  beforeEach(() => backend.answer(LOAD, envelope(verifiedRecord)))

  it('shows the name and the number as the server masked them, and read-only', async () => {
    await open()
    expect([input('name').element.value, input('idCard').element.value]).toEqual(['陈*河', '1****************0'])
    // A boolean attribute that is present reads as an empty string and an absent one as undefined,
    // so the payout account below is editable.
    expect([input('name').attributes('readonly'), input('idCard').attributes('readonly')]).toEqual(['', ''])
    expect(input('paymentAccount').attributes('readonly')).toBeUndefined()
  })

  it.each([
    ['emptied', '', ''],
    ['typed with spaces around it', '  12345678 ', '12345678'],
  ])('sends a payout account %s at once, as checked, with the masked fields echoed back, and stays', async (_case, typed, sent) => {
    await open()
    await fill({ paymentAccount: typed })
    await save()
    // The name and number go back exactly as masked. "  12345678 " is sent as "12345678", and
    // emptying the account sends an empty string instead of dropping the field.
    expect(backend.sentTo(SAVE)).toEqual([{ ...verifiedRecord, phone: '13800000004', paymentAccount: sent }])
    expect(feedback.calls).toContainEqual({ kind: 'toast', options: { title: '提交成功', icon: 'success' } })
    // Outlasts the delay used after a first verification, to show that this kind of save does not
    // go back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack.top?.route).toBe(PAGE)
  })
})

describe('loading the real name', () => {
  // A code of 200 is not enough: without data the load has to leave the same empty, editable form
  // as a refusal.
  it.each([
    ['a refused load', { code: 500, message: '失败' }],
    ['a load without data', { code: 200, message: '' }],
  ])('leaves the fields empty and unverified after %s', async (_case, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    backend.answer(LOAD, reply)
    await open()
    expect([input('name').element.value, input('idCard').element.value, input('paymentAccount').element.value]).toEqual(['', '', ''])
    expect(input('name').attributes('readonly')).toBeUndefined()
  })
})
