/*
 * Mounts the CP match page on a page stack against a scripted server and checks what a tap, a pull
 * or a further page does to its rows, its requests and the stack. openTab stores the viewer,
 * queues the candidate pages and mounts; the helpers below it then read the drawn rows and the
 * recorded calls. Wrapper, stack, backend and replies are shared between the helpers and set anew
 * for each test, so openTab has to run before any helper that reads the page. Timers are fake, so
 * nothing delayed happens until settle runs.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Conversation } from '@/api/conversations'
import type { MatchUser } from '@/api/user'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack } from '@/platform/navigation/navigation'
import type { PageStack } from '@/platform/navigation/pageStack'
import PagedList from '@/platform/pagedList/PagedList.vue'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages/cpMatch'
const CHAT_PAGE = 'pages_A/messagePage'
const MATCHES = '/user/getCpMatchUsers'
const PRIVATE_CHAT = '/conversations/isExistConversation'

const user = (id: number, fields: Partial<MatchUser> = {}): MatchUser => ({
  userId: String(id),
  avatar: `a${id}.webp`,
  nickname: `用户${id}`,
  sex: 0,
  age: 22,
  isFriend: false,
  ...fields,
})
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i))

const conversationWith = (userId: string): Conversation => ({ conversationId: `c${userId}`, type: 'private', name: `用户${userId}`, toUserId: userId, avatar: '' })

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack
let replies: MatchUser[][]

beforeEach(() => {
  // Just these two are faked; Date, intervals and other schedulers stay real, so code waiting on
  // them is not held up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  replies = []
  // Reads the variable when the request comes, so a test may assign new replies halfway. Each
  // request takes one page off the front, and once the queue is empty the server answers with no
  // rows.
  backend.answer(MATCHES, () => envelope({ data: replies.shift() ?? [] }))
  backend.answer(PRIVATE_CHAT, () => {
    // The answer is built from the call being answered, which has to be the last one recorded by
    // now. A tap on user 7 thus gets conversation c7 with toUserId 7.
    const { toUserId } = backend.calls.at(-1)?.data as { toUserId: string }
    return envelope(conversationWith(toUserId))
  })
  // The kit's list measures itself: laid out on a phone's screen, it asks for pages as it fills.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }))
})
// Unmounting comes first, while the clock is still fake, so the page clears its timers on the same
// clock that made them.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * One round is not enough: a reply redraws the list, which may set a timer that sends the next
 * request. Five rounds of due timers and promises let such a chain finish; a timer with a real
 * delay stays pending, as the clock moves by 0 ms.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

async function openTab(viewerSex: 0 | 1, pages: MatchUser[][]) {
  // The viewer is stored before the mount, so the record is there when the page's store is made.
  setStorage('store:userData', { ...defaultUserRecord(), id: '10001', sex: viewerSex })
  // The semicolon opening the next statement is needed: without it the bracket would be read as a
  // call of pages.
  replies = pages
  ;({ wrapper, stack } = await mountPages([PAGE], `/${PAGE}`, { stubbed: [CHAT_PAGE] }))
  await settle()
}

/**
 * Takes the last element with this route, and undefined when there is none, which rows turns into
 * an empty list.
 */
const tab = () => wrapper.findAll(`[data-route="${PAGE}"]`).at(-1)
const rows = () => tab()?.findAll('.match-row') ?? []
const shownNames = () => rows().map((row) => row.find('.match-row__name').text())
/**
 * One array per page request, in the order sent: the first entry belongs to the first page, the
 * last to the newest request.
 */
const sentIds = () => backend.sentTo(MATCHES).map((body) => (body as { existUserIds: string[] }).existUserIds)
const openedChats = () => backend.sentTo(PRIVATE_CHAT)
/**
 * The conversation reaches the chat page as URI-encoded JSON in the data query. If the top page
 * has no such query, parsing the empty text throws and the test fails here.
 */
const openedConversation = () => JSON.parse(decodeURIComponent(stack.top?.query.data ?? '')) as Conversation

describe('the CP match tab', () => {
  // The popup is expected just where the viewer's sex is 1, the candidate's is 0 and isFriend is
  // not true. The other pairs of sexes open the chat whatever isFriend says.
  it.each([
    [1, 0, false, 'popup'],
    [1, 0, undefined, 'popup'],
    [1, 0, true, 'chat'],
    [1, 1, false, 'chat'],
    [1, 1, undefined, 'chat'],
    [1, 1, true, 'chat'],
    [0, 1, false, 'chat'],
    [0, 1, undefined, 'chat'],
    [0, 1, true, 'chat'],
    [0, 0, false, 'chat'],
    [0, 0, undefined, 'chat'],
    [0, 0, true, 'chat'],
  ] as const)('a viewer of sex %i tapping a candidate of sex %i with isFriend %s opens the %s', async (viewerSex, sex, isFriend, opens) => {
    const candidate: Partial<MatchUser> = { sex, isFriend }
    if (isFriend === undefined) delete candidate.isFriend
    backend.answer('/conversations/getAddFriendData/7', envelope({ toUserId: '7', toAvatar: '', giftId: 'rose', giftName: '玫瑰', giftImg: '', giftAmount: 10 }))
    await openTab(viewerSex, [[{ ...user(7), ...candidate } as MatchUser]])
    await rows()[0].trigger('click')
    await settle()
    // The gift lookup marks the popup path and the private-chat request marks the chat path;
    // checking both shows that a tap takes one and not the other.
    expect(backend.sentTo('/conversations/getAddFriendData/7')).toHaveLength(opens === 'popup' ? 1 : 0)
    expect(openedChats()).toEqual(opens === 'chat' ? [{ toUserId: '7' }] : [])
    expect(stack.top?.route).toBe(opens === 'chat' ? CHAT_PAGE : PAGE)
  })

  it('drops a page row of a user already held, keeps a repeat inside one reply, and sends every held id with the next page', async () => {
    // Twenty rows holding nineteen different ids, as user 5 comes twice. Of the second reply user
    // 3 is dropped and 20 and 21 are added, so 22 rows show.
    const first = [...users(1, 19), user(5)]
    await openTab(0, [first, [user(3), user(20), user(21)]])
    expect(shownNames()).toEqual([...first, user(20), user(21)].map((candidate) => candidate.nickname))
    // Ids are sent per row, not per user: the second request carries 20 entries with 5 in it
    // twice.
    expect(sentIds()).toEqual([[], first.map((candidate) => candidate.userId)])
    expect(backend.sentTo(MATCHES)[0]).toEqual({ querySize: 20, existUserIds: [] })
  })

  it('hands an empty page over when every row of a reply is already held', async () => {
    // The second reply repeats users 1 to 20, so nothing is left of it after filtering. The list
    // has to take that as its end; otherwise it would go on asking, and more than two requests
    // would be counted.
    await openTab(0, [users(1, 20), users(1, 20)])
    expect(rows()).toHaveLength(20)
    expect(sentIds()).toHaveLength(2)
  })

  it('empties its rows on a pull and asks for the first page again without held ids, on a timer of its own', async () => {
    // A full page of 20 and a short one of 3 make 23 rows. The last request was the one for page
    // two, sent with the first 20 ids.
    await openTab(0, [users(1, 20), users(21, 3)])
    expect(sentIds().at(-1)).toHaveLength(20)
    replies = [users(1, 2)]
    tab()?.findComponent(PagedList).vm.$emit('refresh')
    // Still 23 rows right after the event, as the reload waits for a timer that settle runs.
    expect(rows()).toHaveLength(23)
    await settle()
    // The rows are emptied before the request goes out; otherwise the 23 held ids would be sent,
    // and users 1 and 2 would be dropped as already held.
    expect(sentIds().at(-1)).toEqual([])
    expect(shownNames()).toEqual(['用户1', '用户2'])
  })

  it('opens one conversation on a double tap', async () => {
    await openTab(0, [[user(4, { sex: 1 })]])
    await rows()[0].trigger('click')
    // No settle between the taps, so the second one lands while the first is still opening its
    // chat.
    await rows()[0].trigger('click')
    await settle()
    expect(openedChats()).toHaveLength(1)
    expect(stack.currentPages().map((page) => page.route)).toEqual([PAGE, CHAT_PAGE])
    expect(openedConversation().toUserId).toBe('4')
  })

  it('opens the chat as soon as the meeting gift is paid, and the row goes straight to the chat from then on', async () => {
    // The giftId of this reply becomes the last part of the payment path answered below.
    backend.answer('/conversations/getAddFriendData/9', envelope({ toUserId: '9', toAvatar: '', giftId: 'rose', giftName: '玫瑰', giftImg: '', giftAmount: 10 }))
    backend.answer('/conversations/becomeFriendBySendGift/9/rose', envelope({ ...defaultUserRecord(), id: '10001', sex: 1, diamond: 990 }))
    await openTab(1, [[user(8), user(9)]])
    await rows()[1].trigger('click')
    await settle()
    // The tab is still on top after the tap: the popup is drawn inside it and no chat has been
    // asked for.
    expect(stack.top?.route).toBe(PAGE)
    await tab()?.get('.qo-add-friend__button').trigger('click')
    await settle()
    expect(feedback.toasts()).toContain('恭喜成为好友~')
    expect(stack.top?.route).toBe(CHAT_PAGE)
    expect(openedConversation().toUserId).toBe('9')

    await goBack()
    await settle()
    // Paying marked this row a friend, so the same tap now skips the gift. The lookup count stays
    // at 1 while a second private-chat request goes out.
    await rows()[1].trigger('click')
    await settle()
    expect(backend.sentTo('/conversations/getAddFriendData/9')).toHaveLength(1)
    expect(openedChats()).toEqual([{ toUserId: '9' }, { toUserId: '9' }])
    expect(stack.top?.route).toBe(CHAT_PAGE)
  })

  it('befriends the user the meeting gift was paid for, though another row was tapped while the payment was out', async () => {
    backend.answer('/conversations/getAddFriendData/9', envelope({ toUserId: '9', toAvatar: '', giftId: 'rose', giftName: '玫瑰', giftImg: '', giftAmount: 10 }))
    let pay: (reply: unknown) => void = () => undefined
    // The payment stays unanswered until the test calls pay, which leaves time to tap another row.
    backend.answer('/conversations/becomeFriendBySendGift/9/rose', () => new Promise((resolve) => (pay = resolve)))
    await openTab(1, [[user(8, { sex: 1 }), user(9)]])
    await rows()[1].trigger('click')
    await settle()
    await tab()?.get('.qo-add-friend__button').trigger('click')
    // User 8 has the viewer's own sex, so no gift is due and the chat opens at once, with the
    // payment for user 9 still out.
    await rows()[0].trigger('click')
    await settle()
    expect(openedConversation().toUserId).toBe('8')
    // Back on the tab before the payment is answered, so the chat on top afterwards is the one the
    // payment opened.
    await goBack()
    pay(envelope({ ...defaultUserRecord(), id: '10001', sex: 1 }))
    await settle()
    // The order shows whose chat followed the payment: 8 from the tap, then 9, not 8 again.
    expect(openedChats()).toEqual([{ toUserId: '8' }, { toUserId: '9' }])
    expect(openedConversation().toUserId).toBe('9')
  })

  it('stays on the tab when the private chat cannot be opened', async () => {
    // Replaces the answer set in beforeEach with one that carries no conversation, so there is
    // nothing to open.
    backend.answer(PRIVATE_CHAT, envelope(null, 201))
    await openTab(0, [[user(4, { sex: 1 })]])
    await rows()[0].trigger('click')
    await settle()
    expect(stack.top?.route).toBe(PAGE)
  })

  it('offers a failed page again and keeps the rows it holds', async () => {
    let calls = 0
    // This answer takes the place of the replies queue, hence the empty list given to openTab.
    // Call 1 fills a page, call 2 fails and call 3, the retry, brings user 30.
    backend.answer(MATCHES, () => (++calls === 2 ? { code: 500, message: '服务器开小差了~~' } : envelope({ data: calls === 1 ? users(1, 20) : [user(30)] })))
    await openTab(0, [])
    expect(rows()).toHaveLength(20)
    expect(tab()?.text()).toContain('加载失败，点击重试')
    await tab()?.get('.van-list__error-text').trigger('click')
    await settle()
    expect(shownNames().at(-1)).toBe('用户30')
    // The retry carries the same 20 ids as the failed request, so the failure neither added nor
    // lost rows.
    expect(sentIds()[2]).toHaveLength(20)
  })

  it('shows "暂无数据" when nobody is suggested', async () => {
    await openTab(0, [[]])
    expect(tab()?.text()).toContain('暂无数据')
  })
})
