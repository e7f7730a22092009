/*
 * Drives the mounted room creation page through its form, cover and submit button against a
 * scripted backend, and checks the requests sent, the toasts shown and the page stack. beforeEach
 * installs the fakes, then open() stores a user and mounts the page, and the helpers find elements
 * and let promises settle after a tap. A test that needs another server answer scripts it before
 * the tap that asks for it. The second group covers the prompt that takes the place of creation
 * for a user without a verified real name.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack } from '@/platform/navigation/navigation'
import type { PageStack } from '@/platform/navigation/pageStack'
import { usePermissionRuntime } from '@/platform/permissions'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/createRoom'
const ROOM_PAGE = 'pages/languageRoom/languageRoom'
const REAL_NAME_PAGE = 'pages/my/userInfo/personnelAuthentication/personnelAuthentication'
const CREATE = '/voiceRoom/roomAdmin/createRoom'
const GREETING = '你好，欢迎进入直播间'

/**
 * These are rebuilt for each test, but wrapper and stack are set only by open(), so a test has to
 * call it before it uses either.
 */
let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let pictures: ReturnType<typeof simulatePictureUploads>
let wrapper: VueWrapper
let stack: PageStack

/**
 * The id of the new room stands beside roomData, whose own id is empty; the page has to open the
 * room with the outer roomId.
 */
const created = (roomId: string, roomType: number) =>
  envelope({ roomId, roomData: { id: '', roomType, roomImage: 'me.png', roomNameMale: GREETING, roomNameFemale: GREETING } })

beforeEach(() => {
  // Only timeouts and intervals are faked; promises and Date keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  backend.answer(CREATE, created('20100', 3))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  // Uploads succeed by default and store cover-new.png; a test changes that through answerUploads
  // or the picker.
  pictures = simulatePictureUploads({ answer: storedUpload('cover-new.png') })
})
afterEach(() => {
  // Unmounting comes before the return of the real timers, so a timer the page clears on its way
  // out is still looked up on the fake clock.
  wrapper.unmount()
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open({ isAuth = 1 } = {}) {
  // Stored before mounting: the avatar becomes the initial cover, and isAuth decides whether a
  // submit creates the room or shows the prompt.
  setStorage('store:userData', { ...defaultUserRecord(), id: '10001', avatar: 'me.png', isAuth })
  ;({ wrapper, stack } = await mountPages([PAGE], `/${PAGE}`, { stubbed: [ROOM_PAGE, REAL_NAME_PAGE] }))
}

/**
 * A target that was not found is skipped silently, so a missing button shows up only in a later
 * expectation.
 */
async function tap(target: DOMWrapper<Element> | undefined) {
  await target?.trigger('click')
  await flushPromises()
}
const page = () => wrapper.find(`[data-route="${PAGE}"]`)
const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)
const submit = () => tap(button('创建'))
/**
 * The cast gives access to element.value, which the refusal test reads to see that the typed title
 * is still there.
 */
const title = (field: 'roomNameMale' | 'roomNameFemale') => wrapper.find(`input[name="${field}"]`) as DOMWrapper<HTMLInputElement>
const prompt = () => wrapper.find('.one-auth')
const cover = () => wrapper.find('.create-room__cover img')
async function changeCover() {
  await tap(wrapper.find('.create-room__cover'))
  // Runs out the faked timers that the pick and the upload may wait on, then lets the remaining
  // promises update the page.
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('the room creation page', () => {
  it('creates a CP room with the avatar as cover and the greeting as both titles when the form is untouched', async () => {
    await open()
    // The image shows the full address under uploadUrl, while the request below carries the bare
    // name me.png.
    expect(cover().attributes('src')).toBe(`${uploadUrl}me.png`)
    await submit()
    expect(backend.sentTo(CREATE)).toEqual([{ id: '', roomImage: 'me.png', roomNameMale: GREETING, roomNameFemale: GREETING, roomType: 3 }])
  })

  it('sends the kind chosen last', async () => {
    await open()
    // Switching back and forth ends on 开黑房, so its type 5 has to be the one sent.
    for (const kind of ['开黑房', 'CP房', '开黑房']) await tap(button(kind))
    await submit()
    expect(backend.sentTo(CREATE).map((room) => (room as { roomType: number }).roomType)).toEqual([5])
  })

  it('opens the new room with the id and the type of the reply’s room', async () => {
    // The untouched form asks for type 3, so the 5 in the opened address can come only from this
    // reply.
    backend.answer(CREATE, created('20100', 5))
    await open()
    await submit()
    expect(stack.top?.route).toBe(ROOM_PAGE)
    expect(stack.top?.query).toEqual({ id: '20100', roomType: '5' })
    expect(stack.pages.map((entry) => entry.route)).toEqual([PAGE, ROOM_PAGE])
  })

  it('creates one room for a double tap', async () => {
    // The held reply keeps the first request pending until after the second tap, which therefore
    // meets a creation still under way.
    const reply = held<unknown>()
    backend.answer(CREATE, () => reply.promise)
    await open()
    await submit()
    await submit()
    reply.resolve(created('20100', 3))
    await flushPromises()
    expect(backend.sentTo(CREATE)).toHaveLength(1)
    expect(stack.top?.route).toBe(ROOM_PAGE)
  })

  it('keeps the form and opens nothing after a refusal, and lets the user try again', async () => {
    backend.answer(CREATE, { code: 402, message: '暂无创建房间权限' })
    await open()
    await title('roomNameMale').setValue('哥哥来')
    await submit()
    expect(feedback.toasts()).toEqual(['暂无创建房间权限'])
    expect(stack.top?.route).toBe(PAGE)
    expect(title('roomNameMale').element.value).toBe('哥哥来')
    // A second request shows that a refusal also releases the block against double taps.
    await submit()
    expect(backend.sentTo(CREATE)).toHaveLength(2)
  })

  it.each([
    ['the male title', 'roomNameMale'],
    ['the female title', 'roomNameFemale'],
  ] as const)('refuses an empty %s without asking the server', async (_case, field) => {
    await open()
    // Both titles start with the greeting, so the field has to be emptied for this case.
    await title(field).setValue('')
    await submit()
    expect(feedback.toasts()).toEqual(['填写房间标题!'])
    expect(backend.sentTo(CREATE)).toEqual([])
  })

  it('sends a title of spaces as it is', async () => {
    await open()
    // The check for an empty title does not trim: two spaces pass and arrive unchanged.
    await title('roomNameFemale').setValue('  ')
    await submit()
    expect(backend.sentTo(CREATE)).toEqual([expect.objectContaining({ roomNameFemale: '  ' })])
  })

  it('counts each title against its limit of 12', async () => {
    await open()
    await title('roomNameMale').setValue('一起来玩')
    const counters = wrapper.findAll('.create-room__counter').map((counter) => counter.text())
    // The typed title has 4 characters; the untouched one counts the greeting's 10, which gives
    // 10/12.
    expect(counters).toEqual(['4/12', `${GREETING.length}/12`])
    expect(title('roomNameMale').attributes('maxlength')).toBe('12')
  })

  it('sends the cover picked from the album', async () => {
    await open()
    pictures.picker.pick('blob:cover')
    await changeCover()
    expect(pictures.picker.calls).toEqual([expect.objectContaining({ count: 1, sourceType: ['album'] })])
    expect(cover().attributes('src')).toBe(`${uploadUrl}cover-new.png`)
    await submit()
    expect(backend.sentTo(CREATE)).toEqual([expect.objectContaining({ roomImage: 'cover-new.png' })])
  })

  // The first refusal has an empty message and falls back to 上传失败, the second shows its own
  // reason, and the closed picker passes on its error text.
  it.each([
    ['a refused upload', () => pictures.answerUploads(uploadReply({ code: 500, message: '' })), '上传失败'],
    ['a refusal with its reason', () => pictures.answerUploads(uploadReply({ code: 402, message: '图片过大' })), '图片过大'],
    ['a closed picker', () => pictures.picker.cancel(), 'chooseImage:fail cancel'],
  ])('keeps the previous cover after %s and says why', async (_case, script, toast) => {
    // A failed cover upload is logged with console.error; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    script()
    pictures.picker.pick('blob:cover')
    await changeCover()
    expect(cover().attributes('src')).toBe(`${uploadUrl}me.png`)
    expect(feedback.toasts()).toEqual([toast])
  })
})

describe('the real-name prompt of the room creation page', () => {
  it('shows the prompt instead of creating for a user without a verified real name', async () => {
    await open({ isAuth: 0 })
    // The prompt waits for a submit; opening the page alone does not show it.
    expect(prompt().exists()).toBe(false)
    await submit()
    expect(prompt().text()).toContain('请先完成实名认证')
    expect(backend.sentTo(CREATE)).toEqual([])
  })

  it('stays after "去认证" and the way back, until "暂不认证"', async () => {
    await open({ isAuth: 0 })
    await submit()
    await tap(button('去认证'))
    expect(stack.top?.route).toBe(REAL_NAME_PAGE)
    await goBack()
    await flushPromises()
    expect(stack.top?.route).toBe(PAGE)
    expect(prompt().exists()).toBe(true)
    // Declining closes the prompt but leaves the creation page open.
    await tap(button('暂不认证'))
    expect(prompt().exists()).toBe(false)
    expect(page().exists()).toBe(true)
  })
})
