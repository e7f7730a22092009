/*
 * Mounts the conversation page for private, group and system chats and checks its header, its
 * lines, its chat scene and its timing. Input reaches the page in three ways: the conversation as
 * JSON in its address, scripted server replies, and pushes over eventBus. The long polling manager
 * is a mock that records which scene the page selects and with which latest id. Replies needed at
 * the opening are scripted before the page opens, and faked timers let the tests step through its
 * delays exactly.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage, Conversation, ConversationDetail } from '@/api/conversations'
import { publishGlobal, withdrawGlobal } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack } from '@/platform/navigation/navigation'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import type { MessageLongPollingManager } from '@/utils/LongPolling/MessageLongPollingManager'

const PAGE = 'pages_A/messagePage'
const PRIVATE: Conversation = { conversationId: '30001', type: 'private', name: '晚风轻语', toUserId: '10002', avatar: '' }
const SYSTEM: Conversation = { conversationId: 's_10001', type: 'system', name: '系统通知', avatar: '' }

/**
 * The JSON is URL-encoded because quotes, braces and Chinese names would not survive in a query as
 * they are.
 */
const address = (conversation: Conversation) => `/${PAGE}?data=${encodeURIComponent(JSON.stringify(conversation))}`

const line = (id: number, text: string): ChatMessage => ({
  id: String(id),
  conversationId: '30001',
  senderId: '10002',
  avatar: '',
  contentType: 'text',
  content: text,
  contentStart: text,
  createTime: `2027-01-01 10:00:${String(id).padStart(2, '0')}`,
})

/**
 * The flags are spread last and so override the defaults, under which the server allows none of
 * the extra header buttons.
 */
const detail = (messages: ChatMessage[], flags: Partial<ConversationDetail> = {}): ConversationDetail => ({
  showAddFriend: false,
  showAddCp: false,
  showUpgradeCp: false,
  userList: [],
  messages,
  ...flags,
})

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack
const setScene = vi.fn()

/**
 * Scripts the replies for one conversation: the detail with its flags, the messages alone and the
 * latest id. A test may answer the same path again afterwards to replace a reply.
 */
function answerConversation(conversationId: string, messages: ChatMessage[], flags: Partial<ConversationDetail> = {}) {
  backend.answer(`/conversations/getConversationDetail/1/20/${conversationId}`, envelope(detail(messages, flags)))
  backend.answer(`/conversations/getMessagesOnly/1/20/${conversationId}`, envelope({ records: messages }))
  backend.answer(`/api/message/room/latest-id?roomId=${conversationId}`, envelope('0-0'))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  // The mock is created once for the whole file, so calls from the previous test have to be
  // dropped here.
  setScene.mockClear()
  // The object has setScene alone, and the cast hides that from the type checker; a page that
  // calls another manager method would fail here.
  publishGlobal('$messageLongPolling', { setScene } as unknown as MessageLongPollingManager)
  setStorage('store:userData', { ...defaultUserRecord(), id: '10001', sex: 1 })
})
afterEach(() => {
  wrapper.unmount()
  withdrawGlobal('$messageLongPolling')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(url: string) {
  ;({ wrapper, stack } = await mountPages([PAGE], url, { stubbed: ['pages_A/moreUserInfo'] }))
  // Fires timers due at once without moving the clock, so the tests with delays can count from the
  // end of open().
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Several conversation pages can be in the stack at the same time; the last match is taken, and
 * the optional calls cover the case of none.
 */
const page = () => wrapper.findAll(`[data-route="${PAGE}"]`).at(-1)
const buttonTexts = () => page()?.findAll('.message-header button').map((button) => button.text()) ?? []

describe('the conversation page', () => {
  // Both rows keep the back and more buttons at the ends; the flags decide what stands between
  // them.
  it.each([
    ['a stranger', { showAddFriend: true, showAddCp: true }, ['‹', '加好友', '组CP', '···']],
    ['a CP partner', { showUpgradeCp: true }, ['‹', '晋升等级', '···']],
  ])('heads a private chat with %s with the buttons the server allows', async (_, flags, buttons) => {
    answerConversation('30001', [line(1, '你好呀')], flags)
    await open(address(PRIVATE))
    expect(page()?.find('h1').text()).toBe('晚风轻语')
    expect(buttonTexts()).toEqual(buttons)
    expect(page()?.text()).toContain('你好呀')
  })

  it('heads a family group with its info and lays the family channel and announce buttons over it', async () => {
    const group: Conversation = { conversationId: '30003', type: 'group', name: '月光家族', familyId: '40001', avatar: '' }
    // These are the same flags that give a stranger's private chat its two extra buttons; in a
    // group the header shows neither.
    answerConversation('30003', [], { showAddFriend: true, showAddCp: true })
    await open(address(group))
    expect(buttonTexts()).toEqual(['‹', ''])
    expect(page()?.find('.message-header [aria-label="家族信息"]').exists()).toBe(true)
    expect(page()?.text()).toContain('家族频道')
    expect(page()?.text()).toContain('甜蜜官宣')
    expect(page()?.find('input, textarea').exists()).toBe(true)
  })

  it('shows the system conversation without input bar and says so when it holds nothing', async () => {
    answerConversation('s_10001', [])
    await open(address(SYSTEM))
    expect(buttonTexts()).toEqual(['‹'])
    expect(page()?.text()).toContain('暂无系统消息')
    expect(page()?.find('input, textarea').exists()).toBe(false)
  })

  // The second address decodes to an opening brace and a bare word, which JSON.parse rejects.
  it.each([
    ['no data', `/${PAGE}`],
    ['data that does not parse', `/${PAGE}?data=%7Bconversation`],
  ])('says "参数错误" and goes back for %s', async (_, url) => {
    // Another page is opened first, so that going back has somewhere to land.
    await open('/pages_A/moreUserInfo')
    // The opening is not awaited; the flushes and the timer step below let both the opening and
    // the return finish.
    void stack.open(url)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(feedback.toasts()).toContain('参数错误')
    expect(stack.top?.route).toBe('pages_A/moreUserInfo')
  })

  it('emits "refreshChatList" when the user goes back', async () => {
    answerConversation('30001', [])
    await open('/pages_A/moreUserInfo')
    await stack.open(address(PRIVATE))
    await flushPromises()
    const refreshed = vi.fn()
    // The listener is added once the page is open, so it counts only what leaving the page emits.
    eventBus.on('refreshChatList', refreshed)
    await goBack()
    expect(refreshed).toHaveBeenCalledTimes(1)
    eventBus.off('refreshChatList', refreshed)
  })

  it('selects its chat scene again with a fresh latest id when it comes back in front of another conversation', async () => {
    const other: Conversation = { ...PRIVATE, conversationId: '30002', name: '小葵' }
    answerConversation('30001', [])
    answerConversation('30002', [])
    // Both conversations draw on one counter, so each request gets a new suffix. When 30001 comes
    // back it has to select its scene with suffix 2; suffix 0 would mean that the id of the first
    // visit was reused.
    let latest = 0
    for (const id of ['30001', '30002']) backend.answer(`/api/message/room/latest-id?roomId=${id}`, () => envelope(`1700000000000-${latest++}`))
    await open(address(PRIVATE))
    await stack.open(address(other))
    await flushPromises()
    await goBack()
    await flushPromises()
    expect(setScene.mock.calls.map(([options]) => [options.sceneId, options.lastId])).toEqual([
      ['30001', '1700000000000-0'],
      ['30002', '1700000000000-1'],
      ['30001', '1700000000000-2'],
    ])
  })

  it('shows a CP announcement of the chat scene for 4000 ms, a newer one 1000 ms later for its own 4000 ms', async () => {
    answerConversation('30001', [])
    await open(address(PRIVATE))
    const announce = (maleNickname: string) =>
      eventBus.emit('MessageLongPollingMessage', {
        messages: [{ messageType: 'noticeAnnouncementUpdate', content: { maleAvatar: '', maleNickname, femaleAvatar: '', femaleNickname: '晚风', type: 1, timestamp: 1 } }],
      })
    const shown = () => {
      const popup = page()?.find('.van-popup:has(.cp-pair-card__nickname)')
      // A closed popup can stay in the DOM with display none, so its existence alone does not tell
      // whether it is shown.
      const open = popup?.exists() && (popup.element as HTMLElement).style.display !== 'none'
      return open ? (page()?.findAll('.cp-pair-card__nickname').map((name) => name.text()) ?? []) : []
    }
    announce('星河')
    await flushPromises()
    expect(shown()).toEqual(['星河', '晚风'])
    await vi.advanceTimersByTimeAsync(1000)
    announce('远山')
    await flushPromises()
    expect(shown()).toEqual(['远山', '晚风'])
    // The first announcement would have ended at 4000 ms, but the second began at 1000 ms and runs
    // to 5000 ms. This step stops at 4999 ms, where it still shows, and the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(3999)
    expect(shown()).toEqual(['远山', '晚风'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(shown()).toEqual([])
  })

  it('shows a pushed line of its conversation once and marks it read once, and polls from 2000 ms after the show', async () => {
    answerConversation('30001', [line(1, '你好呀')])
    await open(address(PRIVATE))
    const pushed = line(2, '在吗')
    backend.answer('/conversations/markMsgStatus/30001/2', envelope(null))
    eventBus.emit('noticeChat', { ...pushed, conversationId: 30001 })
    eventBus.emit('noticeChat', pushed)
    await flushPromises()
    expect(page()?.findAll('.qo-chat-item').length).toBe(2)
    expect(backend.sentTo('/conversations/markMsgStatus/30001/2')).toHaveLength(1)

    // Opening the page makes no request of this kind, as its first lines come with the detail, so
    // the count starts at 0.
    const polls = () => backend.calls.filter((call) => call.url.includes('/getMessagesOnly/')).length
    expect(polls()).toBe(0)
    // The clock has not moved since the page was shown, so the first poll falls exactly at 2000 ms
    // and the second at 2500 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(polls()).toBe(2)
  })

  it('fetches its own line as soon as the server has taken it, before the first poll is due', async () => {
    answerConversation('30001', [line(1, '你好呀')])
    await open(address(PRIVATE))
    // The sender is 10001, the user stored in beforeEach, which makes this the user's own line.
    const own = { ...line(2, '刚发的'), senderId: '10001' }
    backend.answer('/messages/send', envelope(null))
    backend.answer('/conversations/getMessagesOnly/1/20/30001', envelope({ records: [line(1, '你好呀'), own] }))
    backend.answer('/conversations/markMsgStatus/30001/2', envelope(null))
    await page()?.get('input').setValue('刚发的')
    await page()?.findAll('button').find((button) => button.text() === '发送')?.trigger('click')
    await flushPromises()
    expect(page()?.text()).toContain('刚发的')
    // No time has passed on the fake clock, so this one request cannot be a poll; it is the fetch
    // that follows the send.
    expect(backend.calls.filter((call) => call.url.includes('/getMessagesOnly/'))).toHaveLength(1)
  })
})
