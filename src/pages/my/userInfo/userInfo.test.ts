/*
 * Drives the profile and album pages as a user would and checks three things for each action: the
 * body sent to the update address, the user record in the store, and the toasts. A test opens a
 * page with a chosen user, scripts the server's reply, taps, and then reads the results. Uploads
 * and some saves stay pending until the test resolves them, so the order in which replies arrive
 * is under its control. The recorded backend, feedback and pictures are new for each test, which
 * lets the assertions compare whole lists.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/api/types'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { usePermissionRuntime } from '@/platform/permissions'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { envelope, held, type Held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PROFILE = 'pages/my/userInfo/userInfo'
const ALBUM = 'pages/my/userInfo/album/album'
const UPDATE = '/user/updateMyUser'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
/** Each upload waits for the test to answer it. */
let pictures: ReturnType<typeof simulatePictureUploads>
let wrapper: VueWrapper
let mounted: Awaited<ReturnType<typeof mountPages>>

/**
 * The changes are spread last and win over the defaults, even when a value is undefined: me({
 * introduction: undefined }) yields a user without an introduction.
 */
const me = (changes: Partial<UserRecord> = {}): UserRecord => ({ ...defaultUserRecord(), id: '10002', nickname: '晚风轻语', showUserInfo: 1, ...changes })
/** The server takes every change and answers the record with it. */
const acceptChanges = (base: UserRecord) => backend.answer(UPDATE, () => envelope({ ...base, ...(backend.sentTo(UPDATE).at(-1) as object) }))

// The recorder and the token are in place before a page is mounted; the avatar test expects this
// same token in the upload header.
beforeEach(() => {
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  pictures = simulatePictureUploads()
  setStorage('moonKiteAuth', 'token-02')
})
// Unmounting relies on the wrapper that open assigns, so each test has to open a page.
afterEach(() => {
  wrapper.unmount()
  usePermissionRuntime(null)
  vi.restoreAllMocks()
})

/**
 * The user is written to storage before mounting, because the page and its store start from that
 * record. A reply scripted after open is therefore meant for the user's actions, not for the
 * page's start.
 */
async function open(route: string, user: UserRecord) {
  setStorage('store:userData', user)
  mounted = await mountPages([route], `/${route}`)
  wrapper = mounted.wrapper
  await flushPromises()
}
/**
 * Matches the start of the text, so a row whose label is followed by its current value is still
 * found. The cast hides a miss: without a match the result is undefined and the following tap
 * throws.
 */
const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text().startsWith(text)) as DOMWrapper<Element>
/**
 * Flushing lets replies that are already settled run through the page before the next assertion; a
 * held reply stays pending.
 */
async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await flushPromises()
}
/**
 * Read anew on each call, since a save may replace the record and each test mounts its own store.
 */
const storedUser = () => mounted.store.state.userData

describe('the profile page', () => {
  // The nickname loses its inner blanks and tab as well as the outer ones, and one made of blanks
  // alone is still sent, as an empty string. The introduction goes out exactly as typed, blanks
  // included.
  it.each([
    ['昵称', 'input[name="nickname"]', ' 新 名\t字 ', { nickname: '新名字' }],
    ['昵称', 'input[name="nickname"]', '   ', { nickname: '' }],
    ['生日', 'input[name="birthday"]', '2001-05-20', { birthday: '2001-05-20' }],
    ['自我介绍', 'textarea[name="introduction"]', '  你好 世界 ', { introduction: '  你好 世界 ' }],
  ])('saves %s as a body of that field alone', async (row, field, typed, body) => {
    const user = me()
    await open(PROFILE, user)
    acceptChanges(user)
    await tap(button(row))
    await wrapper.find(field).setValue(typed)
    await tap(button('保存'))
    // Comparing the whole list proves that one request went out and that it carried no field
    // besides the edited one.
    expect(backend.sentTo(UPDATE)).toEqual([body])
    expect(storedUser()).toMatchObject(body)
    expect(feedback.toasts()).toEqual(['修改成功'])
    expect(wrapper.find('.user-info__popup-title').exists()).toBe(false)
  })

  it('starts the introduction of a user without one empty, and keeps the popup open on a refusal', async () => {
    // The popup has to turn the missing text into an empty string for the textarea.
    await open(PROFILE, me({ introduction: undefined }))
    backend.answer(UPDATE, { code: 201, message: '' })
    await tap(button('自我介绍'))
    expect((wrapper.find('textarea[name="introduction"]').element as HTMLTextAreaElement).value).toBe('')
    await tap(button('保存'))
    expect(feedback.toasts()).toEqual(['修改失败'])
    // The title is still there, so the popup did not close; after a successful save it is gone.
    expect(wrapper.find('.user-info__popup-title').text()).toBe('自我介绍')
  })

  // The two failures take different paths: a rejected request shows the server's own message,
  // while a reply that arrives with another code gets the page's general text. The exact toast
  // list also rules out a second message for the same failure.
  it.each([
    ['a refusal the request function rejects', { code: 402, message: '服务繁忙' }, ['服务繁忙']],
    ['a reply that is not 200', { code: 201, message: '' }, ['修改失败']],
  ])('puts the showcase switch back after %s', async (_, reply, toasts) => {
    await open(PROFILE, me({ showUserInfo: 1 }))
    backend.answer(UPDATE, reply)
    const showcase = () => wrapper.find('[role="switch"]')
    expect(showcase().attributes('aria-checked')).toBe('true')
    await tap(showcase())
    // The body with 0 shows that the tap did ask for the change, so the switch reading "true"
    // afterwards is a return to the old value and not a tap that had no effect.
    expect(backend.sentTo(UPDATE)).toEqual([{ showUserInfo: 0 }])
    expect(showcase().attributes('aria-checked')).toBe('true')
    expect(storedUser().showUserInfo).toBe(1)
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('uploads a new avatar with the bare token as "Authorization" and says "修改成功" once saved', async () => {
    const user = me({ avatar: 'old.jpg' })
    await open(PROFILE, user)
    acceptChanges(user)
    // The choice is prepared before the tap, because the tap is what opens the picker.
    pictures.picker.pick('/tmp/face.png')
    await tap(wrapper.find('.user-info__avatar'))
    expect(pictures.picker.calls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    // An exact match: the token stands without a prefix, and no other header is sent.
    expect(pictures.uploads[0].header).toEqual({ Authorization: 'token-02' })
    // The upload is answered only here; the save that follows carries the stored name from this
    // reply, not the picked local path.
    pictures.pending[0].resolve(storedUpload('face.webp'))
    await flushPromises()
    expect(backend.sentTo(UPDATE)).toEqual([{ avatar: 'face.webp' }])
    expect(storedUser()).toMatchObject({ avatar: 'face.webp', cacheAvatar: '' })
    expect(feedback.toasts()).toEqual(['修改成功'])
  })

  // One reply cannot be parsed, the other is well formed but refused. Both end in the same toast,
  // so the server's message in the second is not shown.
  it.each([
    ['a reply that is not JSON', uploadReply('<html>')],
    ['a refused upload', uploadReply({ code: 402, message: '上传过于频繁' })],
  ])('says "上传失败" after %s and changes nothing', async (_, reply) => {
    await open(PROFILE, me({ avatar: 'old.jpg' }))
    pictures.picker.pick('/tmp/face.png')
    await tap(wrapper.find('.user-info__avatar'))
    pictures.pending[0].resolve(reply)
    await flushPromises()
    expect(backend.sentTo(UPDATE)).toEqual([])
    expect(feedback.toasts()).toEqual(['上传失败'])
    expect(storedUser().avatar).toBe('old.jpg')
  })
})

describe('the album page', () => {
  // Only the last segment of each image address is compared, so the expected names need no base
  // address.
  const photos = () => wrapper.findAll('.picture-grid__tile img').map((image) => image.attributes('src')?.split('/').pop())
  const addTile = () => wrapper.find('.picture-grid__add')

  it('deletes a photo by saving the album without it, and says "删除成功" only then', async () => {
    const user = me({ album: ['a.webp', 'b.webp', 'c.webp'] })
    await open(ALBUM, user)
    acceptChanges(user)
    // The labels count from 1, so photo 2 is 'b.webp' at index 1. No modal answer is prepared
    // here, and the deletion is confirmed.
    await tap(wrapper.find('[aria-label="删除照片2"]'))
    expect(backend.sentTo(UPDATE)).toEqual([{ album: ['a.webp', 'c.webp'] }])
    expect(photos()).toEqual(['a.webp', 'c.webp'])
    expect(storedUser().album).toEqual(['a.webp', 'c.webp'])
    expect(feedback.toasts()).toEqual(['删除成功'])
  })

  it('keeps the photo, in the page and the store, when the server refuses the deletion', async () => {
    await open(ALBUM, me({ album: ['a.webp', 'b.webp'] }))
    backend.answer(UPDATE, { code: 201, message: '' })
    await tap(wrapper.find('[aria-label="删除照片1"]'))
    expect(photos()).toEqual(['a.webp', 'b.webp'])
    expect(storedUser().album).toEqual(['a.webp', 'b.webp'])
    expect(feedback.toasts()).not.toContain('删除成功')
  })

  it('asks first, and a "no" sends nothing', async () => {
    await open(ALBUM, me({ album: ['a.webp'] }))
    // Must be set before the tap, which raises the question.
    feedback.answerNextModal(false)
    await tap(wrapper.find('[aria-label="删除照片1"]'))
    expect(backend.sentTo(UPDATE)).toEqual([])
    expect(photos()).toEqual(['a.webp'])
  })

  it('saves parallel uploads one after another, each with the list as it stands, whatever order they finish in', async () => {
    const user = me({ album: ['a.webp'] })
    await open(ALBUM, user)
    // Collects every save's reply unresolved, so that the test decides when the server answers.
    const saves: Array<Held<unknown>> = []
    backend.answer(UPDATE, () => {
      const reply = held<unknown>()
      saves.push(reply)
      return reply.promise
    })
    // Answers the newest save with the body last sent. This is enough because saves run one at a
    // time, so the newest is the only one open.
    const answerSave = async () => {
      saves.at(-1)?.resolve(envelope({ ...user, ...(backend.sentTo(UPDATE).at(-1) as object) }))
      await flushPromises()
    }
    pictures.picker.pick('/tmp/1.png', '/tmp/2.png', '/tmp/3.png')
    await tap(addTile())
    // The second upload finishes first, so 'two.webp' is saved before 'one.webp': the album
    // follows the order of finishing, not of picking.
    pictures.pending[1].resolve(storedUpload('two.webp'))
    pictures.pending[0].resolve(storedUpload('one.webp'))
    await flushPromises()
    // The second finished save waits for the first.
    expect(backend.sentTo(UPDATE)).toEqual([{ album: ['a.webp', 'two.webp'] }])
    // Nothing reaches the store before the server has answered.
    expect(storedUser().album).toEqual(['a.webp'])
    await answerSave()
    expect(backend.sentTo(UPDATE).at(-1)).toEqual({ album: ['a.webp', 'two.webp', 'one.webp'] })
    // Not flushed yet, so the next answer still belongs to the save with 'one.webp'. Once that is
    // settled the third save goes out, and the second call answers it.
    pictures.pending[2].resolve(storedUpload('three.webp'))
    await answerSave()
    await answerSave()
    expect(backend.sentTo(UPDATE)).toEqual([
      { album: ['a.webp', 'two.webp'] },
      { album: ['a.webp', 'two.webp', 'one.webp'] },
      { album: ['a.webp', 'two.webp', 'one.webp', 'three.webp'] },
    ])
    expect(storedUser().album).toEqual(['a.webp', 'two.webp', 'one.webp', 'three.webp'])
    expect(feedback.toasts().filter((toast) => toast === '上传成功')).toHaveLength(3)
  })

  it('counts uploads still running as photos: with four photos two may be picked, and none more while they run', async () => {
    await open(ALBUM, me({ album: ['a.webp', 'b.webp', 'c.webp', 'd.webp'] }))
    backend.answer(UPDATE, () => new Promise(() => {}))
    pictures.picker.pick('/tmp/1.png', '/tmp/2.png')
    await tap(addTile())
    // Six places less four photos leaves two for the picker; with both uploads running, 4 + 2 = 6
    // and the add tile goes away.
    expect(pictures.picker.calls.map((call) => call.count)).toEqual([2])
    expect(addTile().exists()).toBe(false)
    pictures.pending[0].resolve(uploadReply('not json'))
    await flushPromises()
    // The failed upload frees its place; the other still counts while its save is out.
    expect(feedback.toasts()).toContain('上传失败')
    pictures.picker.pick('/tmp/3.png')
    await tap(addTile())
    // One upload has failed and one still counts: 6 - 4 - 1 = 1.
    expect(pictures.picker.calls.map((call) => call.count)).toEqual([2, 1])
  })

  it('offers no add tile with six photos', async () => {
    await open(ALBUM, me({ album: ['1', '2', '3', '4', '5', '6'] }))
    expect(addTile().exists()).toBe(false)
  })
})
