/*
 * Drives the feedback page from its query to the submitted report: title, unread badge, text
 * check, picture grid and the final request. Picking and uploading are simulated: a test queues a
 * file for the picker, taps the add tile, and then answers the pending upload itself. That lets a
 * test look at the page while an upload is still under way. The scripted backend and the feedback
 * recorder are rebuilt for each test and show what was sent and what the user was told.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { usePermissionRuntime } from '@/platform/permissions'
import { setStorage } from '@/platform/storage'
import { mountPages } from '@/test-support/pageHarness'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { unreadBadgeText } from './unreadBadge'

const PAGE = 'pages/my/setting/feedback/feedback'
const SUBMIT = '/feedback/user/submit'
const UNREAD = '/feedback/user/unreadCount'
const TEN = '一二三四五六七八九十'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
/** Each upload waits for the test to answer it. */
let pictures: ReturnType<typeof simulatePictureUploads>
let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  backend.answer(UNREAD, envelope(1))
  backend.answer(SUBMIT, envelope(null))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  pictures = simulatePictureUploads()
  // The upload reads its token from storage, so this value is the one expected later in the
  // Authorization header.
  setStorage('moonKiteAuth', 'token-01')
})
afterEach(() => {
  wrapper.unmount()
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query = '?from=settings') {
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}${query}`))
  await flushPromises()
}

const content = () => wrapper.find('textarea[name="content"]') as DOMWrapper<HTMLTextAreaElement>
const addTile = () => wrapper.find('.picture-grid__add')
/**
 * Compares file names only, dropping the rest of each image address.
 */
const shownPictures = () => wrapper.findAll('.picture-grid__tile img').map((image) => image.attributes('src')?.split('/').pop())
/**
 * Runs the pending fake timers as well, so work the page delays after a tap is finished on return.
 * An upload stays pending, as it waits for the test's answer.
 */
async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await vi.runAllTimersAsync()
  await flushPromises()
}
/** Taps "+", picks a file and lets its upload answer with the stored name. */
async function addPicture(name: string) {
  // The file must be queued before the tap, since the tap is what opens the picker.
  pictures.picker.pick(`/tmp/${name}`)
  await tap(addTile())
  pictures.pending.shift()?.resolve(storedUpload(name))
  await flushPromises()
}
const save = () => tap(wrapper.findAll('button').find((button) => button.text() === '保存') as DOMWrapper<Element>)

describe('the feedback page', () => {
  // An empty query shares the complaint title with the one that names a user.
  it.each([
    ['?from=settings', '意见反馈'],
    ['?userId=10002', '投诉举报'],
    ['', '投诉举报'],
  ])('opened with "%s" is titled %s', async (query, title) => {
    await open(query)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  })

  // Checks the function and the rendered badge together; a badge that is absent counts as empty
  // text, which is the case for 0.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('shows an unread count of %i as "%s"', async (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
    backend.answer(UNREAD, envelope(count))
    await open()
    expect(wrapper.find('.feedback-page__badge').exists() ? wrapper.find('.feedback-page__badge').text() : '').toBe(text)
  })

  // Nine characters stop at the text check. Ten get past it and stop at the picture check, so
  // neither save sends a request.
  it('refuses nine characters, takes ten, and then asks for a picture', async () => {
    await open()
    await content().setValue(TEN.slice(1))
    await save()
    await content().setValue(TEN)
    await save()
    expect(feedback.toasts()).toEqual(['请输入不少于10字的问题描述', '请上传至少一张图片'])
    expect(backend.sentTo(SUBMIT)).toEqual([])
  })

  it('uploads a picture from the album with the token as "Authorization", then files once for a double tap', async () => {
    await open('?userId=10002')
    await addPicture('a1.png')
    expect(pictures.picker.calls).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    expect(pictures.uploads[0].header).toEqual({ Authorization: 'token-01' })
    expect(shownPictures()).toEqual(['a1.png'])
    await content().setValue(TEN)
    // Holding the reply keeps the first submission under way when the second click arrives. With
    // an immediate answer the clicks might not overlap.
    const submitted = held<unknown>()
    backend.answer(SUBMIT, () => submitted.promise)
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === '保存') as DOMWrapper<Element>
    await button.trigger('click')
    await button.trigger('click')
    submitted.resolve(envelope(null))
    await flushPromises()
    // The pictures go out under their stored names, and the reported user comes from the page's
    // query.
    expect(backend.sentTo(SUBMIT)).toEqual([{ content: TEN, imageList: ['a1.png'], reportedUserId: '10002' }])
    expect(feedback.toasts()).toContain('提交成功')
    expect(content().element.value).toBe('')
    expect(shownPictures()).toEqual([])
  })

  it('counts uploads under way toward the six pictures, and a deleted one brings the tile back', async () => {
    await open()
    // Five finished uploads plus one pending make 6, and 6 < 6 is false, so the add tile
    // disappears before the sixth picture is stored.
    for (const name of ['1.png', '2.png', '3.png', '4.png', '5.png']) await addPicture(name)
    pictures.picker.pick('/tmp/6.png')
    await tap(addTile())
    expect(pictures.pending).toHaveLength(1)
    expect(addTile().exists()).toBe(false)
    pictures.pending.shift()?.resolve(storedUpload('6.png'))
    await flushPromises()
    expect(shownPictures()).toHaveLength(6)
    expect(addTile().exists()).toBe(false)
    // Removes the first tile, index 0. Five pictures remain in their order, and 5 < 6 brings the
    // add tile back.
    await tap(wrapper.find('.picture-grid__remove'))
    expect(shownPictures()).toEqual(['2.png', '3.png', '4.png', '5.png', '6.png'])
    expect(addTile().exists()).toBe(true)
  })

  // A refused upload is not a PickerFailure, so it is reported, whereas closing the picker would
  // show no toast.
  it('says "上传失败" for a refused upload and keeps the grid', async () => {
    await open()
    pictures.picker.pick('/tmp/x.png')
    await tap(addTile())
    pictures.pending.shift()?.resolve(uploadReply({ code: 402, message: '上传过于频繁，请稍后再试' }))
    await flushPromises()
    expect(feedback.toasts()).toContain('上传失败')
    expect(shownPictures()).toEqual([])
  })
})
