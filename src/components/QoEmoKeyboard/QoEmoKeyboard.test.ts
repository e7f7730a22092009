/*
 * Drives the chat input bar the way a user and its host page would, and checks the messages
 * posted, the toasts shown and the events emitted. The backend, the feedback recorder and the
 * simulated picture uploads are rebuilt before each test and shared through module variables.
 * `bar` mounts the component and returns the handles the tests work with. The groups cover text,
 * pictures, and the toolbar with its emoji panel.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { HttpFailure } from '@/platform/http'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import QoEmoKeyboard from './QoEmoKeyboard.vue'

const SEND = '/messages/send'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let pictures: ReturnType<typeof simulatePictureUploads>

beforeEach(() => {
  // Just these two timer functions are faked; the remaining time functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  // The default reply accepts a message; a test that needs a refusal or a delay scripts another
  // answer for the same path.
  backend.answer(SEND, envelope(null))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  // The stored path "chat/p1.webp" returns below as the `contentStart` of the image message. The
  // camera permission is granted up front for the test that takes a photo.
  pictures = simulatePictureUploads({ answer: storedUpload('chat/p1.webp'), granted: ['android.permission.CAMERA'] })
})
// The permission runtime, the timers and the spies are global to the module, so they are put back
// before another test starts.
afterEach(() => {
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The methods the host page calls on the mounted bar; `bar` casts the component instance to this
 * type.
 */
type Bar = { changeInputMsg(text: string): void; hidedKeyboard(): void; updateKeyboardHeightChange(report: { height: number }): void }

function bar(props: Record<string, unknown> = {}) {
  const wrapper = mount(QoEmoKeyboard, { props: { conversationId: '30001', ...props }, attachTo: document.body })
  const field = wrapper.get('input')
  const control = wrapper.vm as unknown as Bar
  const type = (text: string) => field.setValue(text)
  // Looked up anew at each call, since the button exists just while the field holds something to
  // send; undefined means it is not shown.
  const sendButton = () => wrapper.findAll('button').find((button) => button.text() === '发送')
  const panelOpen = () => wrapper.find('.qo-emo-keyboard__panel--open').exists()
  const icon = (label: string) => wrapper.get(`button[aria-label="${label}"]`)
  return { wrapper, field, control, type, sendButton, panelOpen, icon }
}

/**
 * A text message carries the same text in `content` and `contentStart`, whereas an image message
 * uses them for different values.
 */
const textBody = (text: string) => ({ conversationId: '30001', contentType: 'text', content: text, contentStart: text })

describe('QoEmoKeyboard sending text', () => {
  it('sends the text as typed, blanks around it included, and empties the field', async () => {
    const view = bar()
    await view.type('  晚上好 ')
    await view.sendButton()?.trigger('click')
    await flushPromises()
    expect(backend.sentTo(SEND)).toEqual([textBody('  晚上好 ')])
    expect(view.field.element.value).toBe('')
    expect(view.sendButton()).toBeUndefined()
    expect(view.wrapper.emitted('sent')).toHaveLength(1)
  })

  it('keeps white space alone in the field: no send button, and the confirm key sends nothing', async () => {
    const view = bar()
    // The text comes in through the host's method, so the check for blanks must hold for text that
    // was not typed.
    view.control.changeInputMsg('  \t  ')
    await flushPromises()
    expect(view.sendButton()).toBeUndefined()
    await view.field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(backend.sentTo(SEND)).toEqual([])
    expect(view.field.element.value).toBe('  \t  ')
  })

  it('sends once for two quick taps and for the confirm key, the field emptied before any reply', async () => {
    // The reply is held back until after the third attempt, so all three fall while the first
    // request is still under way.
    const reply = held<unknown>()
    backend.answer(SEND, () => reply.promise)
    const view = bar()
    await view.type('在吗')
    // The element is kept because the button disappears once the field is empty; looking it up
    // again would leave nothing for the second tap to hit.
    const send = view.sendButton()
    await send?.trigger('click')
    await send?.trigger('click')
    await view.field.trigger('keydown', { key: 'Enter' })
    expect(view.field.element.value).toBe('')
    reply.resolve(envelope(null))
    await flushPromises()
    expect(backend.sentTo(SEND)).toHaveLength(1)
    expect(feedback.toasts()).toEqual([])
  })

  // Code 500 shows a general text and keeps "db down" from the user, while code 402 passes on the
  // server's own words. Code 201 counts as a failure although a reply arrived.
  it.each([
    ['a request that got no reply', () => Promise.reject(new HttpFailure('request:fail timeout')), ['发送失败']],
    ['code 201', () => envelope(null, 201), ['发送失败']],
    ['code 500', () => ({ code: 500, message: 'db down' }), ['服务器开小差了~~']],
    ['a refusal with its own words', () => ({ code: 402, message: '对方已将你拉黑' }), ['对方已将你拉黑']],
  ])('after %s puts the text back before what was typed since, and says it was not sent', async (_, answer, toasts) => {
    // The gate delays the failure until "第二" has been typed into the emptied field. The restored
    // "第一句" then goes in front of it, so neither text is lost.
    const gate = held<void>()
    backend.answer(SEND, async () => {
      await gate.promise
      return answer()
    })
    const view = bar()
    await view.type('第一句')
    await view.sendButton()?.trigger('click')
    await view.type('第二')
    gate.resolve()
    await flushPromises()
    expect(view.field.element.value).toBe('第一句第二')
    expect(feedback.toasts()).toEqual(toasts)
    expect(view.wrapper.emitted('sent')).toBeUndefined()
  })

  it('sends with the confirm key, but not with the Enter that picks a word of the input method', async () => {
    const view = bar()
    await view.type('wanshanghao')
    // `isComposing` marks an Enter that belongs to the input method, so the unfinished text must
    // stay in the field.
    await view.field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(backend.sentTo(SEND)).toEqual([])
    await view.type('晚上好')
    await view.field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(backend.sentTo(SEND)).toEqual([textBody('晚上好')])
  })

  it('appends a quote and emoji after the text typed, without a separator', async () => {
    const view = bar()
    await view.type('你好')
    view.control.changeInputMsg('@晚风轻语 ')
    await view.icon('表情').trigger('click')
    await view.wrapper.findAll('.qo-emo-keyboard__emoji')[0].trigger('click')
    // The blank between the name and the emoji comes from the quote itself; nothing is inserted at
    // either join. The panel stays open so that more emoji can be picked.
    expect(view.field.element.value).toBe('你好@晚风轻语 😀')
    expect(view.panelOpen()).toBe(true)
    expect(backend.sentTo(SEND)).toEqual([])
  })
})

describe('QoEmoKeyboard pictures', () => {
  // The picker's outcome must be set before this is called, as the tap starts the picking at once.
  // Running the timers and then flushing lets picking, upload and sending finish before the test
  // looks.
  async function sendFrom(label: string) {
    const view = bar()
    await view.icon(label).trigger('click')
    await vi.runAllTimersAsync()
    await flushPromises()
    return view
  }

  it.each([
    ['发送相册图片', 'album'],
    ['拍照发送', 'camera'],
  ])('sends the picture uploaded from "%s" as an image message', async (label, source) => {
    pictures.picker.pick('blob:p1')
    await sendFrom(label)
    // One picker call with a single source, so the user is not asked again to choose between album
    // and camera.
    expect(pictures.picker.calls.map((call) => call.sourceType)).toEqual([[source]])
    // `content` is a fixed line of text and `contentStart` holds the stored path, not the local
    // "blob:p1".
    expect(backend.sentTo(SEND)).toEqual([{ conversationId: '30001', contentType: 'image', content: '发来一张图片', contentStart: 'chat/p1.webp' }])
  })

  it('says a picture was not sent when the server did not take it', async () => {
    pictures.picker.pick('blob:p1')
    // The upload succeeds here and the message itself fails, unlike the next cases, where the
    // upload fails and no message is posted.
    backend.answer(SEND, () => Promise.reject(new HttpFailure('request:fail timeout')))
    await sendFrom('发送相册图片')
    expect(feedback.toasts()).toEqual(['发送失败'])
  })

  it.each([
    ['an upload the store refused', { code: 500, message: '文件过大' }, ['文件过大']],
    ['an upload whose reply cannot be read', 'not json', ['响应数据解析失败']],
  ])('sends nothing after %s and tells why', async (_, body, toasts) => {
    pictures.picker.pick('blob:p1')
    pictures.answerUploads(uploadReply(body))
    await sendFrom('发送相册图片')
    expect(backend.sentTo(SEND)).toEqual([])
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('takes a closed picker quietly', async () => {
    pictures.picker.cancel()
    await sendFrom('发送相册图片')
    expect(backend.sentTo(SEND)).toEqual([])
    expect(feedback.toasts()).toEqual([])
  })
})

describe('QoEmoKeyboard toolbar and panel', () => {
  it('asks its host for the gift panel from the gift icon', async () => {
    const view = bar()
    await view.icon('送礼物').trigger('click')
    // One event with no arguments.
    expect(view.wrapper.emitted('showGift')).toEqual([[]])
  })

  it('puts the system keyboard away when the panel opens, and a raised keyboard collapses the panel', async () => {
    const view = bar()
    // Focus takes effect because `bar` attaches the component to the document; the blur check
    // below depends on it.
    view.field.element.focus()
    view.control.updateKeyboardHeightChange({ height: 300 })
    await view.icon('表情').trigger('click')
    expect(document.activeElement).not.toBe(view.field.element)
    expect(view.panelOpen()).toBe(true)
    expect(view.icon('表情').attributes('aria-expanded')).toBe('true')

    // Putting the keyboard away produces a report of height 0, which must not close the panel that
    // was just opened.
    view.control.updateKeyboardHeightChange({ height: 0 })
    await flushPromises()
    expect(view.panelOpen()).toBe(true)
    view.control.updateKeyboardHeightChange({ height: 280 })
    await flushPromises()
    expect(view.panelOpen()).toBe(false)
  })

  it('closes the open panel from its icon and from a touch on the messages', async () => {
    const view = bar()
    await view.icon('表情').trigger('click')
    await view.icon('表情').trigger('click')
    expect(view.panelOpen()).toBe(false)
    await view.icon('表情').trigger('click')
    view.control.hidedKeyboard()
    await flushPromises()
    expect(view.panelOpen()).toBe(false)
  })

  // 61 emoji make a full page and a page of one. The empty list is truthy, so it reaches the
  // component as a prop and tests its own fallback; undefined leaves the prop out.
  it.each([
    ['the default list', undefined, [60]],
    ['61 emoji', Array.from({ length: 61 }, (_, i) => String.fromCodePoint(0x1f600 + i)), [60, 1]],
    ['an empty list, which falls back to the default', [], [60]],
  ])('lays %s out in pages of 60', (_, emojiList, sizes) => {
    const view = bar(emojiList ? { emojiList } : {})
    const pages = view.wrapper.findAll('.qo-emo-keyboard__grid')
    expect(pages.map((page) => page.findAll('button').length)).toEqual(sizes)
  })
})
