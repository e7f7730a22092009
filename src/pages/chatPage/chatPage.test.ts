/*
 * Drives the mounted chat tab through its page hooks, its taps and the event bus, then compares
 * the rendered rows with the cache and the requests sent. Replies are scripted per address, and a
 * held reply lets a test look at the screen before an answer arrives or deliver it too late. Two
 * views of the same data matter throughout: the rows on screen are sorted and filtered, while the
 * cache keeps them as they arrived. beforeEach prepares the backend, and each test must call
 * open() itself, since afterEach unmounts what it mounted.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Conversation } from '@/api/conversations'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held, type Held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { CHAT_LIST_KEY, FRIEND_LIST_KEY, readChatCache, writeChatCache } from '@/utils/chatCaches'

const PAGE = 'pages/chatPage'
const CONVERSATION_PAGE = 'pages_A/messagePage'
/**
 * The 20 has to equal PAGE_SIZE, or the page's requests miss the scripted addresses.
 */
const LIST = (page: number) => `/conversations/getConversationList/${page}/20`
const FRIENDS = (page: number) => `/conversations/getFriendList/${page}/20`
const INFO = (id: string) => `/conversations/getConversationInfoByConversationId/${id}`
const ME = '10005'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack
let store: AppStore

/**
 * Only private rows get a user id here. The friend list is keyed by `toUserId`, so friend rows of
 * other kinds need one passed in, or they would all share the empty key.
 */
const row = (conversationId: string, type = 'private', extra: Partial<Conversation> = {}): Conversation => ({
  conversationId,
  type,
  name: `name ${conversationId}`,
  toUserId: type === 'private' ? `u${conversationId}` : '',
  avatar: '',
  ...extra,
})
/**
 * By default the total equals the rows given, which tells the list that nothing follows; a larger
 * total leaves further pages to ask for.
 */
const page = (rows: Conversation[], total = rows.length) => envelope({ data: rows, total })

beforeEach(() => {
  // Only the timeouts are faked, so a test can step through a delay by the millisecond while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  // Standing replies for the unread count and the notices, which leaves each test to script only
  // the conversation calls it is about.
  backend.answer('/conversations/getUnreadMessageCount', envelope(0))
  backend.answer('/noticeRecord/currentValidList?pageNum=1&pageSize=10&', envelope({ records: [] }))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open({ youth = false, account = ME } = {}) {
  // Written before mounting because the account id decides whose cache is read, and a
  // `youthModeStatus` of 1 turns youth mode on from the first render.
  setStorage('store:userData', { ...defaultUserRecord(), id: account, youthModeStatus: youth ? 1 : 0 })
  ;({ wrapper, stack, store } = await mountPages([PAGE], `/${PAGE}`, { stubbed: [CONVERSATION_PAGE] }))
}
const shownIds = () => wrapper.findAll('.conversation-row').map((item) => item.attributes('data-conversation-id'))
const shownFriends = () => wrapper.findAll('.friend-row').map((item) => item.attributes('data-user-id'))
const tab = (title: string) => wrapper.findAll('[role="tab"]').find((candidate) => candidate.text() === title)
async function selectTab(title: string) {
  await tab(title)?.trigger('click')
  await flushPromises()
}
async function reachBottom() {
  // Runs the page's own hook in place of real scrolling; the flush lets the request and the render
  // it causes finish.
  stack.top?.hooks.run('reachBottom')
  await flushPromises()
}
async function showAgain() {
  stack.top?.hooks.run('show')
  await flushPromises()
}
async function push(payload: unknown) {
  // The same bus event a live message arrives on, so the payload passes through the page's
  // listener and its checks.
  eventBus.emit('noticeChat', payload)
  await flushPromises()
}

describe('the chat tab', () => {
  it('shows the cache at once, then page 1 in its place, sorted by kind and time', async () => {
    writeChatCache(CHAT_LIST_KEY, ME, [row('cached')])
    // Holding page 1 back makes the cached row visible by itself first.
    const first = held<unknown>()
    backend.answer(LIST(1), () => first.promise)
    await open()
    expect(shownIds()).toEqual(['cached'])
    first.resolve(page([row('p1', 'private', { lastMessageTime: '2027-01-01 10:00:00' }), row('s', 'system'), row('p2', 'private', { lastMessageTime: '2027-01-01 11:00:00' })]))
    await flushPromises()
    // The system row leads although it arrived second, then the private rows follow newest first:
    // 11:00 before 10:00.
    expect(shownIds()).toEqual(['s', 'p2', 'p1'])
    // The cache keeps the arrival order.
    expect(readChatCache<Conversation>(CHAT_LIST_KEY, ME).map((r) => r.conversationId)).toEqual(['p1', 's', 'p2'])
  })

  it('asks for a failed page again under its own number at the next bottom reach', async () => {
    // 20 rows of 30 leave a second page to fetch.
    backend.answer(LIST(1), page(Array.from({ length: 20 }, (_, i) => row(`c${i}`)), 30))
    backend.answer(LIST(2), envelope(null, 500))
    await open()
    await reachBottom()
    backend.answer(LIST(2), page([row('c20')], 30))
    await reachBottom()
    // Splitting '/conversations/getConversationList/2/20' and taking the last two parts gives
    // ['2', '20'], whose first is the page number. The second '2' shows that a failure does not
    // advance the page.
    expect(backend.calls.filter((call) => call.url.includes('getConversationList')).map((call) => call.url.split('/').slice(-2)[0])).toEqual(['1', '2', '2'])
    expect(shownIds()).toContain('c20')
  })

  it('keeps a slow page of the message tab off the friend tab shown meanwhile', async () => {
    backend.answer(LIST(1), page(Array.from({ length: 20 }, (_, i) => row(`c${i}`)), 40))
    const slow = held<unknown>()
    // Page 2 of the messages stays unanswered until the friend tab is showing.
    backend.answer(LIST(2), () => slow.promise)
    backend.answer(FRIENDS(1), page([row('f1')], 1))
    await open()
    await reachBottom()
    await selectTab('好友')
    slow.resolve(page([row('late')], 40))
    await flushPromises()
    expect(shownFriends()).toEqual(['uf1'])
    // The late row must not reach the friend cache either, since both lists write through the same
    // code under different keys.
    expect(readChatCache<Conversation>(FRIEND_LIST_KEY, ME).map((r) => r.conversationId)).toEqual(['f1'])
    // The friend list has ended: a bottom reach there asks nothing, though the message list has more.
    await reachBottom()
    expect(backend.calls.filter((call) => call.url.includes('getFriendList'))).toHaveLength(1)
  })

  it('drops a page asked before a refresh', async () => {
    const slow = held<unknown>()
    backend.answer(LIST(1), () => slow.promise)
    await open()
    // Replaces the scripted reply for later calls only; the request already sent still waits on
    // `slow`.
    backend.answer(LIST(1), page([row('fresh')]))
    await showAgain()
    // The older request answers last, so without the check for a later refresh its row would
    // overwrite the fresh one.
    slow.resolve(page([row('stale')]))
    await flushPromises()
    expect(shownIds()).toEqual(['fresh'])
  })

  it("never shows another account's cache", async () => {
    // The caches belong to 10004 while 10005 is signed in. Page 1 never answers, so a row on
    // screen could only have come from the cache.
    writeChatCache(CHAT_LIST_KEY, '10004', [row('his')])
    writeChatCache(FRIEND_LIST_KEY, '10004', [row('hisFriend')])
    backend.answer(LIST(1), () => new Promise(() => undefined))
    backend.answer(FRIENDS(1), () => new Promise(() => undefined))
    await open()
    expect(shownIds()).toEqual([])
    await selectTab('好友')
    expect(shownFriends()).toEqual([])
  })

  it.each([
    { case: 'an empty page 1', answer: (reply: Held<unknown>) => reply.resolve(page([])) },
    { case: 'a failed page 1', answer: (reply: Held<unknown>) => reply.reject(new Error('offline')) },
  ])('says there are none only once page 1 has come back: $case', async ({ answer }) => {
    const first = held<unknown>()
    backend.answer(LIST(1), () => first.promise)
    await open()
    // With no cache and no answer the list is empty but not known to be, so neither the text nor
    // the picture may show yet. A failed request counts as an answer too.
    expect(wrapper.text()).not.toContain('暂无会话')
    expect(wrapper.find('.chat-page__empty img').exists()).toBe(false)
    answer(first)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无会话')
  })

  describe('live updates', () => {
    beforeEach(() => {
      // Row a is older and has 2 unread. The total of 5 with 2 rows given keeps page 2 available
      // for the test that reaches the bottom.
      backend.answer(LIST(1), page([row('a', 'private', { lastMessageTime: '2027-01-01 09:00:00', unreadCount: 2 }), row('b', 'private', { lastMessageTime: '2027-01-01 10:00:00' })], 5))
    })

    it('brings a held row up to the pushed line, one more unread, to its new place, and caches the whole list', async () => {
      await open()
      await push({ conversationId: 'a', content: '新消息', createTime: '2027-01-01 12:00:00' })
      // The pushed 12:00 passes b's 10:00, so a moves from second to first, and its unread count
      // goes from 2 to 3.
      expect(shownIds()).toEqual(['a', 'b'])
      expect(wrapper.find('[data-conversation-id="a"]').text()).toContain('新消息')
      expect(wrapper.find('[data-conversation-id="a"] .van-badge').text()).toBe('3')
      expect(readChatCache<Conversation>(CHAT_LIST_KEY, ME)[0]).toMatchObject({ conversationId: 'a', lastMessage: '新消息', unreadCount: 3 })
    })

    it('fetches a conversation it does not hold and adds it once, also when a page brings it again', async () => {
      backend.answer(INFO('n'), envelope(row('n', 'group')))
      await open()
      await push({ conversationId: 'n', content: 'x' })
      // The fetched row is appended to the held list, yet shows first because the display order
      // puts the group ahead of the private rows.
      expect(shownIds()).toEqual(['n', 'b', 'a'])
      // Page 2 repeats n, which the list already holds from the push, and rows are matched by
      // conversation id.
      backend.answer(LIST(2), page([row('n', 'group'), row('c')], 5))
      await reachBottom()
      expect(shownIds().filter((id) => id === 'n')).toHaveLength(1)
    })

    it.each([
      { case: 'without a conversation id', payload: { content: 'x' } },
      { case: 'with an empty id', payload: { conversationId: '', content: 'x' } },
      { case: 'that is no record', payload: 'hello' },
    ])('changes nothing for a push $case', async ({ payload }) => {
      await open()
      await push(payload)
      // Such a payload yields no notice, so handling ends before a conversation is looked up or
      // the list is touched.
      expect(backend.calls.some((call) => call.url.includes('getConversationInfoByConversationId'))).toBe(false)
      expect(shownIds()).toEqual(['b', 'a'])
    })

    it('logs a conversation it cannot fetch and keeps the list', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      backend.answer(INFO('n'), envelope(null, 500))
      await open()
      await push({ conversationId: 'n' })
      expect(shownIds()).toEqual(['b', 'a'])
      // This text belongs to the catch branch of onChatNotice: the 500 reply reaches it as a
      // rejection, not as a reply whose code it inspects.
      expect(log).toHaveBeenCalledWith('获取会话信息请求失败:', expect.anything())
    })

    it('follows pushes in youth mode too, showing only the official channel', async () => {
      backend.answer(INFO('s'), envelope(row('s', 'system')))
      await open({ youth: true })
      await push({ conversationId: 'a', content: 'hidden' })
      await push({ conversationId: 's', content: 'official' })
      expect(shownIds()).toEqual(['s'])
      // Youth mode filters the display only. The private row still takes the pushed text and stays
      // cached, while the fetched system row is stored as the server gave it, without the pushed
      // line.
      expect(readChatCache<Conversation>(CHAT_LIST_KEY, ME).map((r) => [r.conversationId, r.lastMessage])).toEqual([
        ['a', 'hidden'],
        ['b', undefined],
        ['s', undefined],
      ])
    })
  })

  describe('youth mode', () => {
    it.each([
      { title: '消息', cache: CHAT_LIST_KEY, path: LIST(1), line: '仅可查看系统消息', shown: () => shownIds(), expected: ['s', 's2'] },
      { title: '好友', cache: FRIEND_LIST_KEY, path: FRIENDS(1), line: '好友列表已限制展示', shown: () => shownFriends(), expected: ['us', 'us2'] },
    ] as const)('filters the cache and then page 1 of "$title", and says why', async ({ title, cache, path, line, shown, expected }) => {
      // Gives every kind a user id, because `row` would leave group and system rows with an empty
      // one.
      const youthRow = (id: string, type: string) => row(id, type, { toUserId: `u${id}` })
      writeChatCache(cache, ME, [youthRow('p', 'private'), youthRow('g', 'group'), youthRow('s', 'system')])
      const first = held<unknown>()
      // Only the list under test gets the held reply; the other never answers and cannot disturb
      // the screen.
      backend.answer(LIST(1), () => (path === LIST(1) ? first.promise : new Promise(() => undefined)))
      backend.answer(FRIENDS(1), () => (path === FRIENDS(1) ? first.promise : new Promise(() => undefined)))
      await open({ youth: true })
      if (title === '好友') await selectTab('好友')
      // First the cached system row alone, then, once page 1 replaces the cache, the system row of
      // that page alone.
      expect(shown()).toEqual([expected[0]])
      expect(wrapper.text()).toContain('青少年模式已开启')
      expect(wrapper.text()).toContain(line)
      first.resolve(page([youthRow('p2', 'private'), youthRow('s2', 'system'), youthRow('g2', 'group')], 3))
      await flushPromises()
      expect(shown()).toEqual([expected[1]])
    })

    it('reads youth mode afresh as it is switched', async () => {
      backend.answer(LIST(1), page([row('p'), row('s', 'system')]))
      await open()
      expect(shownIds()).toEqual(['s', 'p'])
      // No request is made here: the shown rows are computed from the store, so the switch
      // refilters the rows already held.
      store.commit('updateUserData', { ...store.state.userData, youthModeStatus: 1 })
      await flushPromises()
      expect(shownIds()).toEqual(['s'])
    })
  })

  it('opens the conversation page with the row as its route data, once for a double tap', async () => {
    backend.answer(LIST(1), page([row('p', 'private', { unreadCount: 1 })]))
    await open()
    const target = wrapper.find('[data-conversation-id="p"]')
    await target.trigger('click')
    await target.trigger('click')
    await flushPromises()
    // Two taps in a row leave one conversation page above the tab, not two.
    expect(stack.currentPages().map((entry) => entry.route)).toEqual([PAGE, CONVERSATION_PAGE])
    expect(JSON.parse(decodeURIComponent(stack.top?.query.data ?? ''))).toMatchObject({ conversationId: 'p', unreadCount: 1 })
  })

  it('shows a count above 20 in the overflow form', async () => {
    backend.answer(LIST(1), page([row('p', 'private', { unreadCount: 21 })]))
    await open()
    // 20 is the highest count shown as a number, so 21 is the first to overflow.
    expect(wrapper.find('.van-badge').text()).toBe('20+')
  })

  it('stops the pull-down indicator 500 ms after a pull, answered or not', async () => {
    // The list request never settles, so the timer alone can stop the indicator.
    backend.answer(LIST(1), () => new Promise(() => undefined))
    await open()
    const top = stack.top
    if (!top) throw new Error('no page')
    // Set by hand because the hook is run directly, without the gesture that would raise the flag.
    top.chrome.refreshing = true
    top.hooks.run('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(top.chrome.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top.chrome.refreshing).toBe(false)
    // The cache is written when a page arrives, and none has.
    expect(getStorage(CHAT_LIST_KEY)).toBeUndefined()
  })
})
