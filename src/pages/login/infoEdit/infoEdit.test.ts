/*
 * Mounts the registration page, with the sign-in page registered beside it, and checks what it
 * sends, stores and shows. The backend, the toasts and the picture picker are fakes built anew
 * before each test. A test calls `open` first, because the element helpers read the `wrapper` it
 * assigns; stored values and permissions the page should meet are set up before that. Timeouts run
 * on a fake clock, so delayed steps such as the switch to the home tab happen only when a test
 * advances it.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, uploadUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack } from '@/platform/navigation/navigation'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulateAndroid } from '@/platform/permissions/simulatedPermissions'
import { getStorage, setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { mountPages } from '@/test-support/pageHarness'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { handOverRegistration, takeRegistration } from '../registrationHandover'
import { defaultNicknames } from './randomNickname'

const PAGE = 'pages/login/infoEdit/infoEdit'
const SIGN_IN = 'pages/login/signIn/signIn'
const HANDED_OVER = { phone: '13912345678', password: 'pass1234', code: '246810' }

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let pictures: ReturnType<typeof simulatePictureUploads>
let wrapper: VueWrapper
let store: AppStore
let topRoute: () => string | undefined

beforeEach(() => {
  // Only timeouts and intervals are faked; promises still settle for real, so awaited replies
  // arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  pictures = simulatePictureUploads({ answer: storedUpload('a1b2c3.png') })
  // Drains a hand-over an earlier test may have left, since it outlives the page; the test that
  // opens without one depends on this.
  takeRegistration()
})
afterEach(() => {
  wrapper.unmount()
  // Undoes the Android runtime that the permission test installs, which would otherwise reach the
  // tests after it.
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(handOver = true) {
  // Has to come before the mount: the page takes the registration while it opens, and nothing is
  // left for a second take.
  if (handOver) handOverRegistration(HANDED_OVER)
  ;({ wrapper, store, topRoute } = await mountPages([PAGE, SIGN_IN], `/${PAGE}`))
}

const avatar = () => wrapper.find('.info-edit__avatar-image')
const nickname = () => wrapper.find('input[name="nickName"]') as DOMWrapper<HTMLInputElement>
/**
 * Undefined when no button carries the label, hence the optional calls at its uses.
 */
const sexButton = (label: string) => wrapper.findAll('.info-edit__sex').find((button) => button.text() === label)
async function tap(selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
const createAccount = () => tap('.info-edit__submit')
async function uploadAvatar() {
  await tap('.info-edit__avatar')
  // The tap only starts the picking; running the timers and flushing once more lets the delayed
  // steps finish before a test looks at the avatar.
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('the registration page', () => {
  it('starts with the male default avatar and a nickname drawn from the list', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await open()
    expect(avatar().attributes('src')).toBe(`${uploadUrl}userMale.jpg`)
    // Entry 115 for a draw of 0.5 ties this expectation to the length of the nickname list: adding
    // or removing names can move it.
    expect(nickname().element.value).toBe(defaultNicknames[115])
  })

  it('replaces a typed nickname with a random one', async () => {
    await open()
    await nickname().setValue('自己起的名字')
    // Pinned only after the typed name is in, so the draw at opening stays random and the tap
    // alone must produce entry 0.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await tap('.info-edit__random')
    expect(nickname().element.value).toBe(defaultNicknames[0])
  })

  it('swaps the default avatar with the sex until an avatar is uploaded', async () => {
    await open()
    await sexButton('我是女生')?.trigger('click')
    expect(avatar().attributes('src')).toBe(`${uploadUrl}userFemale.jpg`)
    pictures.picker.pick('blob:picked')
    await uploadAvatar()
    // The first tap swapped the default picture; this one must not, or `userMale.jpg` would
    // replace the uploaded `a1b2c3.png`.
    await sexButton('我是男生')?.trigger('click')
    expect(avatar().attributes('src')).toBe(`${uploadUrl}a1b2c3.png`)
  })

  it('uploads the avatar to the temporary store with the phone and no token', async () => {
    // With a token in storage, the empty `header` below proves that the upload leaves it out, not
    // that there was none to send.
    setStorage('moonKiteAuth', 'someone-elses-token')
    await open()
    pictures.picker.pick('blob:picked')
    await uploadAvatar()
    expect(pictures.uploads).toEqual([
      { url: `${baseUrl}/upload/temporaryFile`, filePath: 'blob:picked', name: 'file', header: {}, formData: { phone: '13912345678' } },
    ])
    expect(pictures.picker.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }])
    expect(avatar().attributes('src')).toBe(`${uploadUrl}a1b2c3.png`)
  })

  // A refused upload shows a toast while a closed picker stays silent; in both cases the male
  // default remains.
  it.each([
    ['a refused upload', () => pictures.answerUploads(uploadReply({ code: 500, message: '' })), ['上传失败']],
    ['a closed picker', () => pictures.picker.cancel(), []],
  ])('keeps the previous avatar after %s', async (_case, script, toasts) => {
    await open()
    script()
    pictures.picker.pick('blob:picked')
    await uploadAvatar()
    expect(avatar().attributes('src')).toBe(`${uploadUrl}userMale.jpg`)
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('asks for the storage permission before picking', async () => {
    const android = simulateAndroid(33)
    android.answer('android.permission.READ_MEDIA_IMAGES', 'denied')
    usePermissionRuntime(android.runtime)
    await open()
    await uploadAvatar()
    expect(android.requests()).toEqual([['android.permission.READ_MEDIA_IMAGES']])
    // The denied permission must end the attempt: one request was made and the picker was never
    // opened.
    expect(pictures.picker.calls).toEqual([])
  })

  it('refuses to create an account without a nickname', async () => {
    await open()
    // Spaces alone count as no nickname, and the check stops the submit before any request.
    await nickname().setValue('   ')
    await createAccount()
    expect(feedback.toasts()).toEqual(['请输入昵称'])
    expect(backend.calls).toEqual([])
  })

  it('returns to the sign-in page without the hand-over', async () => {
    await open(false)
    expect(avatar().exists()).toBe(false)
    expect(nickname().element.value).toBe('')
    // The tap meets a page without phone, password or code, so it must end on the sign-in page and
    // send nothing.
    await createAccount()
    await flushPromises()
    expect(topRoute()).toBe(SIGN_IN)
    expect(backend.calls).toEqual([])
  })

  it('goes back to an empty sign-in page, not to the home tab, on a back press', async () => {
    await open()
    expect(await goBack()).toBe(false)
    await flushPromises()
    expect(topRoute()).toBe(SIGN_IN)
    // The sign-in page comes up with a blank phone field: the handed-over number does not travel
    // back with the user.
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('')
    expect(backend.calls).toEqual([])
  })

  it('takes the hand-over only once', async () => {
    await open()
    expect(takeRegistration()).toBeNull()
  })

  it('creates the account and signs in without a login generation (dropping a stale one), "login-success" or touching the room record', async () => {
    const loginSuccess = vi.fn()
    eventBus.on('login-success', loginSuccess)
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // A leftover generation 2 meets a reply naming 4, and neither may survive: a registration
    // removes the stored value and does not commit the new one.
    setStorage('loginGen', 2)
    await open()
    // The store exists only once the pages are mounted. A login or reset would commit null here,
    // so the unchanged record shows that registration skips that step.
    store.commit('setRoomInfo', { path: '/pages/languageRoom/languageRoom', state: 1 })
    backend.answer('/user/register', {
      code: 200,
      message: '注册成功',
      data: { moonKiteAuth: 'token-new', userData: { id: '10004', nickname: defaultNicknames[0], birthday: '' }, loginGen: 4 },
    })
    await sexButton('我是女生')?.trigger('click')
    await createAccount()
    // The default avatar is sent as a bare file name, without the `uploadUrl` prefix it is
    // displayed with, and the girl's button gives sex 0.
    expect(backend.sentTo('/user/register')).toEqual([
      { avatar: 'userFemale.jpg', nickName: defaultNicknames[0], phone: '13912345678', password: 'pass1234', code: '246810', sex: 0 },
    ])
    expect(getStorage('moonKiteAuth')).toBe('token-new')
    expect(store.state.userData).toMatchObject({ id: '10004' })
    expect(getStorage('loginGen')).toBeUndefined()
    expect(store.state.loginGen).toBeNull()
    expect(store.state.roomInfo).toEqual({ path: '/pages/languageRoom/languageRoom', state: 1 })
    expect(loginSuccess).not.toHaveBeenCalled()
    expect(feedback.calls.at(-1)).toEqual({ kind: 'toast', options: { title: '登录成功', icon: 'success' } })
    // `completeSignIn` waits 500 ms before it switches to the home tab, so the route is checked
    // only after that time.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(topRoute()).toBe('pages/home')
  })

  it('shows an accepted registration without a user record as failed, keeps nothing and allows another try', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    // Code 200 and a token, but no `userData`: the reply is rejected before the first write, which
    // is why no token is found in storage.
    backend.answer('/user/register', { code: 200, message: '注册成功', data: { moonKiteAuth: 'token-new' } })
    await createAccount()
    expect(feedback.toasts()).toEqual(['登录失败，请稍后重试'])
    expect(errors).toHaveBeenCalledWith('[signIn] the accepted sign-in could not be kept:', expect.any(Error))
    expect(getStorage('moonKiteAuth')).toBeUndefined()
    // The same 500 ms that lead to the home tab after a success must leave this page on top.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(topRoute()).toBe(PAGE)
    await createAccount()
    expect(backend.sentTo('/user/register')).toHaveLength(2)
  })

  it('sends one registration for a double tap and allows another try after a refusal', async () => {
    await open()
    // Keeps the first call unanswered while the second tap comes, so that tap is made with a
    // registration still under way.
    const refusal = held<unknown>()
    backend.answer('/user/register', () => refusal.promise)
    await createAccount()
    await createAccount()
    refusal.resolve({ code: 402, message: '验证码错误' })
    await flushPromises()
    expect(backend.sentTo('/user/register')).toHaveLength(1)
    expect(feedback.toasts()).toEqual(['验证码错误'])
    // The refusal has ended the first attempt, so this tap counts again and brings the total to
    // two.
    await createAccount()
    expect(backend.sentTo('/user/register')).toHaveLength(2)
  })
})
