/*
 * Checks how history pages, polls and pushes share one id set, so that a line is shown, marked
 * read and played no more than it should be. A fake server holds back each page and poll reply
 * until the test resolves it, which lets replies come late or out of order. The list is imitated
 * by a plain array that takes both the pages and the lines placed by the feed, and most cases
 * compare its ids with the ids marked read.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage, ConversationDetail, ConversationsApi } from '@/api/conversations'
import type { ApiResponse } from '@/api/types'
import { held, type Held } from '@/test-support/recordedHttp'
import { createConversationFeed } from './conversationFeed'
import { placeInOrder } from './messageFeed'

const CONVERSATION = '30001'

const line = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: String(id),
  conversationId: CONVERSATION,
  senderId: '1',
  avatar: '',
  contentType: 'text',
  content: `line ${id}`,
  contentStart: `line ${id}`,
  createTime: `2027-01-01 10:00:${String(id).padStart(2, '0')}`,
  ...extra,
})

/**
 * The animation path sits inside the JSON text of `contentStart`, which is where the feed looks
 * for it.
 */
const gift = (id: number, giftUrl: string) =>
  line(id, { contentType: 'gift', contentStart: JSON.stringify({ giftImg: 'rose.webp', msgContent: '送给 晚风轻语 玫瑰 x1', giftUrl }) })

const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, message: '', data })

const detail = (messages: ChatMessage[], flags: Partial<ConversationDetail> = {}): ConversationDetail => ({
  showAddFriend: true,
  showAddCp: false,
  showUpgradeCp: false,
  userList: [],
  messages,
  ...flags,
})

/** A feed over a fake server whose replies the test hands out one by one. */
function feedOver() {
  // Held replies are kept in the order of the calls, so `polls[0]` is the first poll even when
  // `polls[1]` is answered before it.
  const pages: Held<ApiResponse<ConversationDetail>>[] = []
  const polls: Held<ApiResponse<{ records: ChatMessage[] }>>[] = []
  const api = {
    GetConversationDetail: vi.fn(() => {
      const reply = held<ApiResponse<ConversationDetail>>()
      pages.push(reply)
      return reply.promise
    }),
    GetMessagesOnly: vi.fn(() => {
      const reply = held<ApiResponse<{ records: ChatMessage[] }>>()
      polls.push(reply)
      return reply.promise
    }),
    MarkMsgStatus: vi.fn(() => Promise.resolve(ok(null))),
  }
  let shown: ChatMessage[] = []
  const playGifts = vi.fn()
  const onDetail = vi.fn()
  const feed = createConversationFeed({
    conversationId: CONVERSATION,
    api: api as unknown as Pick<ConversationsApi, 'GetConversationDetail' | 'GetMessagesOnly' | 'MarkMsgStatus'>,
    onDetail,
    // Only lines from polls and pushes come through here; the rows of a history page are returned
    // by `queryPage` and added by `loadPage`.
    place: (arrived) => {
      shown = placeInOrder(shown, arrived)
    },
    playGifts,
  })
  /** What the list control does with a page: page 1 replaces, a later one goes above. */
  async function loadPage(pageNo: number, messages: ChatMessage[], flags: Partial<ConversationDetail> = {}) {
    // `queryPage` calls the server before it first waits, so its held reply is already the last
    // one in `pages` on the next line.
    const asked = feed.queryPage(pageNo, 20)
    pages.at(-1)?.resolve(ok(detail(messages, flags)))
    const rows = await asked
    // A failed or stale page is false and leaves the list as it was.
    if (rows !== false) shown = pageNo === 1 ? rows : [...rows, ...shown]
    return rows
  }
  // The second argument of `MarkMsgStatus` is the message id. The mock is declared without
  // parameters, hence the cast.
  const marked = () => api.MarkMsgStatus.mock.calls.map((call) => (call as unknown[])[1])
  const ids = () => shown.map((message) => message.id)
  return { feed, api, pages, polls, loadPage, marked, ids, playGifts, onDetail }
}

describe('the lines of a conversation', () => {
  it('shows a line that comes by a history page, a poll and the push once, and marks it read at most once per load of page 1', async () => {
    const { feed, polls, loadPage, marked, ids } = feedOver()
    await loadPage(1, [line(1), line(2)])
    // The conversation id is a number here, and the push must still match the text '30001'.
    feed.receive({ ...line(3), conversationId: Number(CONVERSATION) })
    const polled = feed.poll()
    polls[0].resolve(ok({ records: [line(1), line(2), line(3)] }))
    await polled
    feed.receive(line(3))
    expect(ids()).toEqual(['1', '2', '3'])
    expect(marked()).toEqual(['3'])

    // A second load of page 1 that already holds the line: known again, and not marked again.
    await loadPage(1, [line(1), line(2), line(3)])
    // Loading page 1 cleared the ids and noted 1, 2 and 3 again from the page itself, so this push
    // is still a repeat.
    feed.receive(line(3))
    expect(ids()).toEqual(['1', '2', '3'])
    expect(marked()).toEqual(['3'])
  })

  it('leaves each line once and in order when polls come back out of order and the push overtook them', async () => {
    const { feed, polls, loadPage, marked, ids } = feedOver()
    await loadPage(1, [line(1)])
    const first = feed.poll()
    const second = feed.poll()
    // The push puts 5 straight after 1. The second poll then adds 3 and 4 between them, and the
    // first poll, answered last, adds only 2.
    feed.receive(line(5))
    polls[1].resolve(ok({ records: [line(3), line(4), line(5)] }))
    await second
    polls[0].resolve(ok({ records: [line(1), line(2), line(3)] }))
    await first
    expect(ids()).toEqual(['1', '2', '3', '4', '5'])
    // Marking follows arrival, not the order on screen: 5 by the push, 3 and 4 by the second poll,
    // 2 by the first.
    expect(marked()).toEqual(['5', '3', '4', '2'])
  })

  it('forgets the ids of older pages when page 1 is loaded again, so they come back when scrolled to', async () => {
    const { loadPage, ids, onDetail } = feedOver()
    await loadPage(1, [line(21), line(22)])
    await loadPage(2, [line(20), line(21)])
    expect(ids()).toEqual(['20', '21', '22'])

    // Page 1 clears the id set, so 20 is forgotten along with its row. Without that, the later
    // load of page 2 would drop it as known and it could not come back.
    await loadPage(1, [line(21), line(22)], { showAddFriend: false, showAddCp: true })
    expect(ids()).toEqual(['21', '22'])
    expect(onDetail).toHaveBeenLastCalledWith(expect.objectContaining({ showAddFriend: false, showAddCp: true }))
    await loadPage(2, [line(20)])
    expect(ids()).toEqual(['20', '21', '22'])
  })

  it('keeps a page that a reload made stale away from the id set', async () => {
    const { feed, pages, loadPage, ids } = feedOver()
    const controller = new AbortController()
    // This request is made first, so its reply is `pages[0]`; the reload below resolves the newer
    // one.
    const stale = feed.queryPage(2, 20, controller.signal)
    controller.abort()
    await loadPage(1, [line(3)])
    pages[0].resolve(ok(detail([line(2)])))
    expect(await stale).toBe(false)
    feed.receive(line(2))
    expect(ids()).toEqual(['2', '3'])
  })

  it.each([
    ['a rejected call', () => Promise.reject(new Error('offline'))],
    ['a code other than 200', () => Promise.resolve({ code: 201, message: '', data: detail([line(1)]) })],
  ])('reports %s as a failed page, which the list offers again', async (_, answer) => {
    const { feed, api } = feedOver()
    // Replaces the held reply for this one call. A rejection must come out as false rather than be
    // thrown at the list.
    api.GetConversationDetail.mockImplementationOnce(answer as never)
    await expect(feed.queryPage(1, 20)).resolves.toBe(false)
  })

  it('takes nothing from a push of another conversation or without a record', async () => {
    const { feed, ids, marked } = feedOver()
    feed.receive({ ...line(1), conversationId: '30002' })
    feed.receive(undefined)
    // The conversation matches but there is no message id, so there is nothing to tell the line
    // apart by.
    feed.receive({ conversationId: CONVERSATION })
    expect(ids()).toEqual([])
    expect(marked()).toEqual([])
  })

  it('plays a gift first seen by the push once, and none from a history page', async () => {
    const { feed, polls, loadPage, playGifts } = feedOver()
    // A gift on a history page has its id noted without being played, so the poll that repeats it
    // below does not play it either.
    await loadPage(1, [gift(1, 'gift/heart.svga')])
    feed.receive(gift(2, 'gift/rose.svga'))
    const polled = feed.poll()
    polls[0].resolve(ok({ records: [gift(1, 'gift/heart.svga'), gift(2, 'gift/rose.svga')] }))
    await polled
    expect(playGifts.mock.calls).toEqual([[['gift/rose.svga']]])
  })
})
