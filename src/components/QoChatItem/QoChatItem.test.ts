/*
 * Mounts one chat line per case with a real store holding the reader, and checks what is drawn and
 * what is emitted. `message` and `carrying` build the input, `item` puts the reader into a new
 * store and mounts, and the component's output is then compared with the choices `chatItemView`
 * makes from message, reader and CP levels. Pictures go to a recording previewer, which collects
 * into `previews`; that array and the scripted API are renewed before each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/conversations'
import type { UserRecord } from '@/api/types'
import { backgroundUrl, uploadUrl } from '@/config'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { useImagePreviewer, type ImagePreviewOptions } from '@/platform/imagePreview'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { createScriptedApi } from '@/test-support/scriptedApi'
import QoChatItem from './QoChatItem.vue'

const READER = '10001'

/**
 * The defaults describe a text from someone other than `READER`; a case overrides just the fields
 * it is about.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: '501',
  conversationId: '30001',
  senderId: '10002',
  avatar: 'userFemale.jpg',
  contentType: 'text',
  content: '',
  contentStart: '',
  createTime: '2026-12-20 10:00:00',
  ...fields,
})
/**
 * The record travels as JSON text in `contentStart`, where `contentRecordOf` parses it, while
 * `content` is the plain text shown if the record is refused.
 */
const carrying = (contentType: string, record: object, content = '') => message({ contentType, content, contentStart: JSON.stringify(record) })

let previews: ImagePreviewOptions[] = []
beforeEach(() => {
  createScriptedApi()
  useFeedback(createFeedbackRecorder().feedback)
  previews = []
  // The callback looks up `previews` when it runs, so it pushes into the array assigned for the
  // current test.
  useImagePreviewer((options) => void previews.push(options))
})
afterEach(() => useImagePreviewer(null))

/** A reader's `sex` given as undefined stands for a record the server sent without it. */
function item(shown: ChatMessage, reader: Partial<Pick<UserRecord, 'id' | 'sex'>> = {}) {
  const store = createAppStore()
  // `replaceState` swaps the whole state, so the existing state is spread in first. `reader` comes
  // last, which lets an explicit `sex: undefined` override the 1.
  store.replaceState({ ...store.state, userData: { ...defaultUserRecord(), id: READER, sex: 1, ...reader } })
  return mount(QoChatItem, { props: { item: shown }, global: { plugins: [[store, storeKey]] } })
}

describe('QoChatItem', () => {
  // `isOwnMessage` compares with `===`, so the number 10001 does not match the stored "10001" and
  // the line is drawn as another person's.
  it.each([
    ['the same id as text', READER, true],
    ['the same id as a number', 10001, false],
    ['another id', '10002', false],
  ])('draws a line whose sender has %s as the reader’s own: %s', (_, senderId, own) => {
    const wrapper = item(message({ senderId, content: '你好', contentStart: '你好' }))
    expect(wrapper.find('.qo-chat-item--me').exists()).toBe(own)
    expect(wrapper.find('.qo-chat-bubble--me').exists()).toBe(own)
  })

  // The rows cover both the cards and their fallbacks. Broken JSON, a missing id, status 7 and a
  // JSON string instead of an object all make `contentRecordOf` return null, and the message's own
  // `content` is shown. An unknown type shows the fixed unsupported text instead, never its
  // `content`.
  it.each([
    ['a text', message({ content: '<b>晚上好</b>', contentStart: '<b>晚上好</b>' }), ['<b>晚上好</b>']],
    ['a system notice', carrying('systemNotice', { msgContent: '欢迎来到VeloraCP' }, '系统通知'), ['系统通知', '欢迎来到VeloraCP', '2026/12/20 10:00']],
    ['a gift', carrying('gift', { giftImg: 'gift/rose.png', msgContent: '送给 晚风轻语 玫瑰 x1', giftUrl: 'svga/rose.svga' }), ['送给 晚风轻语 玫瑰 x1']],
    ['a family invitation', carrying('familyLink', { id: 'f1', avatar: 'f.png', name: '月光家族' }, '邀请加入家族~'), ['邀请你来家族和我一起玩~', '月光家族', '同意加入 >']],
    ['a room invitation', carrying('homeLink', { id: 880001, avatar: 'r.png', roomNameMale: '星光派对', roomNameFemale: '星光派对' }), ['邀请你来房间和我一起玩~', '星光派对', '进入房间 >']],
    ['a ring offer', carrying('addCpLink', { giftImg: 'ring.png', level: 2, upgradeStatus: 0 }), ['你愿意成为我的钻石CP吗?', '赠送了一枚钻石戒指', '爱你在心口难开']],
    ['a type it does not know', message({ contentType: 'voice', content: '语音', contentStart: 'a.amr' }), ['[暂不支持该消息类型]']],
    ['a gift whose record does not parse', message({ contentType: 'gift', content: '送给 晚风轻语 玫瑰 x1', contentStart: '{broken' }), ['送给 晚风轻语 玫瑰 x1']],
    ['an invitation without an id', carrying('familyLink', { avatar: 'f.png', name: '月光家族' }, '邀请加入家族~'), ['邀请加入家族~']],
    ['a ring card with a status it does not know', carrying('addCpLink', { giftImg: 'ring.png', level: 2, upgradeStatus: 7 }, '[CP戒指]'), ['[CP戒指]']],
    ['a notice whose record is no object', message({ contentType: 'systemNotice', content: '系统通知', contentStart: '"hello"' }), ['系统通知']],
  ])('shows %s as text', (_, shown, texts) => {
    const wrapper = item(shown, { id: READER })
    for (const text of texts) expect(wrapper.text()).toContain(text)
    // Texts are never read as markup.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('shows the time of a notice in the relative form and no avatar', () => {
    const wrapper = item(carrying('systemNotice', { msgContent: '欢迎' }, '系统通知'))
    expect(wrapper.find('.qo-avatar-frame').exists()).toBe(false)
    expect(wrapper.find('.qo-chat-item__notice-time').text()).toBe('2026/12/20 10:00')
  })

  it('shows a picture in its own box and previews it full screen; one without a file name shows the error picture', async () => {
    const wrapper = item(message({ contentType: 'image', content: '发来一张图片', contentStart: 'chat/p1.webp' }))
    const picture = wrapper.find('button[aria-label="查看图片"]')
    expect(picture.find('img').attributes()).toMatchObject({ src: `${uploadUrl}chat/p1.webp`, loading: 'lazy' })
    await picture.trigger('click')
    // The preview gets the full upload address, not the stored file name, and one tap opens
    // exactly one preview.
    expect(previews).toEqual([{ urls: [`${uploadUrl}chat/p1.webp`] }])

    // An image has no text fallback: `chatItemView` passes the empty `contentStart` on as the file
    // name, and the error picture is then drawn without a preview button.
    const broken = item(message({ contentType: 'image', content: '发来一张图片', contentStart: '' }))
    expect(broken.find('button[aria-label="查看图片"]').exists()).toBe(false)
    expect(broken.find('img.qo-chat-item__broken').attributes('src')).toBe(`${backgroundUrl}img-error.png`)
  })

  it.each([
    ['family', carrying('familyLink', { id: 'f1', avatar: 'f.png', name: '月光家族' }), '同意加入 >'],
    ['room', carrying('homeLink', { id: '880001', avatar: 'r.png', roomNameMale: 'A', roomNameFemale: 'B' }), '进入房间 >'],
  ])('hands the %s invitation to its host when its action is tapped', async (_, shown, action) => {
    const wrapper = item(shown)
    await wrapper.get('.chat-invite-card__action').trigger('click')
    expect(wrapper.find('.chat-invite-card__action').text()).toBe(action)
    // The host receives the whole message, not just the id in its record, so it can tell a family
    // from a room by `contentType`.
    expect(wrapper.emitted('confirmLink')).toEqual([[shown]])
  })

  // Only sex 1 selects `roomNameMale`; 0 and an unset value both take `roomNameFemale`.
  it.each([
    ['a man', 1, '星光派对'],
    ['a woman', 0, '月光小屋'],
    ['a reader whose sex is not set', undefined, '月光小屋'],
  ])('names a room for %s by the title for that sex', (_, sex, title) => {
    const wrapper = item(carrying('homeLink', { id: '880001', avatar: 'r.png', roomNameMale: '星光派对', roomNameFemale: '月光小屋' }), { sex })
    expect(wrapper.find('.chat-invite-card__name').text()).toBe(title)
  })

  // The answer button needs an open offer whose status differs from the reader's sex: status 0
  // read by sex 1 can answer, status 0 read by sex 0 is the offering side and waits. Status -1
  // means the pair is formed, so neither sex gets a button and both texts change. Level 3 supplies
  // the name 星耀 in every row.
  it.each([
    [0, 0, '你愿意成为我的星耀CP吗?', '爱你在心口难开', false],
    [0, 1, '你愿意成为我的星耀CP吗?', '爱你在心口难开', true],
    [1, 1, '你愿意成为我的星耀CP吗?', '爱你在心口难开', false],
    [1, 0, '你愿意成为我的星耀CP吗?', '爱你在心口难开', true],
    [-1, 0, '我们已经成为星耀CP啦~', '心意未言我已知', false],
    [-1, 1, '我们已经成为星耀CP啦~', '心意未言我已知', false],
  ])('a ring card of status %i read by sex %i says %j, %j, answer button %s', async (upgradeStatus, sex, offer, title, answers) => {
    const wrapper = item(carrying('addCpLink', { giftImg: 'ring.png', level: 3, upgradeStatus }), { sex })
    expect(wrapper.find('.chat-ring-card__offer').text()).toBe(offer)
    expect(wrapper.find('.chat-ring-card__ring-line').text()).toBe('赠送了一枚星耀戒指')
    expect(wrapper.find('.chat-ring-card__title').text()).toBe(title)
    const answer = wrapper.find('button.chat-ring-card__answer')
    expect(answer.exists()).toBe(answers)
    // Rows without a button end here, since triggering a click on a missing element throws.
    if (!answers) return
    expect(answer.text()).toBe('回应TA')
    await answer.trigger('click')
    // One emission with no arguments; the host is told only that the popup is wanted.
    expect(wrapper.emitted('showCpPopup')).toEqual([[]])
  })

  // `ringView` turns a missing level name into an empty string, so the sentence closes up around
  // it instead of printing "undefined".
  it('leaves the level name empty for a level the table does not hold', () => {
    const wrapper = item(carrying('addCpLink', { giftImg: 'ring.png', level: 9, upgradeStatus: -1 }))
    expect(wrapper.find('.chat-ring-card__offer').text()).toBe('我们已经成为CP啦~')
  })

  // The avatar button works on both sides of the conversation and emits the message's `senderId`,
  // so tapping one's own avatar asks for one's own card.
  it.each([
    ['someone else’s line', '10002'],
    ['the reader’s own line', READER],
  ])('opens the data card of the sender from the avatar of %s', async (_, senderId) => {
    const wrapper = item(message({ senderId, content: '在吗', contentStart: '在吗' }))
    await wrapper.get('button[aria-label="查看资料"]').trigger('click')
    expect(wrapper.emitted('showDataCard')).toEqual([[senderId]])
  })
})
