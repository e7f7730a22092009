/*
 * Checks the share popup in its two modes: inviting friends or recent contacts, and listing
 * conversations to open. Most tests script the list pages, open the popup through its own
 * showPopup method and then read row ids from the DOM. Pushes and the return from a conversation
 * arrive over the shared event bus, as they do from other parts of the app. The rule that builds
 * an invitation is also tested directly, without mounting anything.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Conversation } from '@/api/conversations'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { createAppStore } from '@/store/createAppStore'
import { storeKey } from '@/store'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import QoShareFriend from './QoShareFriend.vue'
import { invitationOf } from './shareFriendRules'

vi.mock('@/utils/openPageIfAvailable', () => ({ openPageIfAvailable: vi.fn(async () => true) }))

/**
 * Each kind of list has its own path, so the calls show which list the popup asked for.
 */
const LIST = (page: number) => `/conversations/getConversationList/${page}/20`
const FRIENDS = (page: number) => `/conversations/getFriendList/${page}/20`
const RECENT = (page: number) => `/conversations/getRecentContacts/${page}/20`

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper | undefined

/**
 * The user id is the conversation id with a "u" in front, so "c2" belongs to "uc2". Unread count
 * and last message time are absent unless a test passes them.
 */
const row = (conversationId: string, type = 'private', extra: Partial<Conversation> = {}): Conversation => ({
  conversationId,
  type,
  name: `name ${conversationId}`,
  toUserId: `u${conversationId}`,
  avatar: '',
  ...extra,
})
/**
 * The total counts the rows of this page alone, not those of the whole list.
 */
const page = (rows: Conversation[]) => envelope({ data: rows, total: rows.length })

beforeEach(() => {
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  vi.mocked(openPageIfAvailable).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Throwing here narrows the type for the callers and gives a clear message when a test reads
 * before opening.
 */
function shown(): VueWrapper {
  if (!wrapper) throw new Error('the popup is not mounted')
  return wrapper
}

async function openPopup(props: { type?: string; roomId?: string; mode?: 'share' | 'msg' }) {
  const mounted = mount(QoShareFriend, { props, global: { plugins: [[createAppStore(), storeKey]] } })
  wrapper = mounted
  ;(mounted.vm as unknown as { showPopup(): void }).showPopup()
  // Waiting for a zero timeout lets work queued on timers run first; the flush afterwards lets the
  // scripted replies reach the rows.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
/**
 * Conversation rows are identified by conversation id, friend rows by user id, so the expected
 * values of the two readers differ in form.
 */
const messageIds = () => shown().findAll('.conversation-row').map((item) => item.attributes('data-conversation-id'))
const friendIds = () => shown().findAll('.qo-share-friend__friend').map((item) => item.attributes('data-user-id'))
/**
 * A title that matches no tab clicks nothing and raises no error; the mistake then shows in the
 * rows expected next.
 */
async function selectTab(title: string) {
  await shown().findAll('[role="tab"]').find((tab) => tab.text() === title)?.trigger('click')
  await flushPromises()
}

describe('the invitation a row sends', () => {
  // Only "room" uses the room id. Any other host type, known or not, becomes a family invitation
  // that leaves the room id out.
  it.each([
    { hostType: 'room', expected: { call: 'shareRoom', body: { type: 'individuals', roomId: '20001', toUserId: '10005' } } },
    { hostType: 'family', expected: { call: 'inviteFamily', body: { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId: '10005' } } },
    { hostType: 'anything', expected: { call: 'inviteFamily', body: { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId: '10005' } } },
  ])('for a host of type "$hostType"', ({ hostType, expected }) => {
    expect(invitationOf(hostType, '20001', '10005')).toEqual(expected)
  })
})

describe('QoShareFriend', () => {
  it('invites a friend into the room, once per tap, and says so each time', async () => {
    backend.answer(FRIENDS(1), page([row('c1', 'group'), row('c2')]))
    backend.answer('/voiceRoom/shareRoom', envelope(null))
    await openPopup({ type: 'room', roomId: '20001', mode: 'share' })
    // The family group row among the friends is not drawn and cannot be invited.
    expect(friendIds()).toEqual(['uc2'])
    // The same button is tapped twice without waiting in between for a reply; both taps must send,
    // so neither a lock nor a duplicate check may swallow the second.
    const button = shown().find('.qo-share-friend__invite')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(backend.sentTo('/voiceRoom/shareRoom')).toEqual([
      { type: 'individuals', roomId: '20001', toUserId: 'uc2' },
      { type: 'individuals', roomId: '20001', toUserId: 'uc2' },
    ])
    expect(feedback.toasts()).toEqual(['邀请成功', '邀请成功'])
  })

  it('shows page 1 whole after a tab change, though it repeats rows held before', async () => {
    backend.answer(FRIENDS(1), page([row('c1'), row('c2')]))
    // Row c2 is in both lists. If page 1 were filtered against the rows already held, c2 would be
    // dropped here and only c3 shown.
    backend.answer(RECENT(1), page([row('c2'), row('c3')]))
    await openPopup({ type: 'room', roomId: '20001', mode: 'share' })
    await selectTab('最近联系人')
    expect(friendIds()).toEqual(['uc2', 'uc3'])
    await selectTab('好友')
    expect(friendIds()).toEqual(['uc1', 'uc2'])
  })

  it('adds of a later page only the conversations it does not hold', async () => {
    // Twenty rows fill the first page, timed from 10:59 for c0 down to 10:40 for c19, so c19 is
    // the oldest and sits last.
    backend.answer(LIST(1), page(Array.from({ length: 20 }, (_, i) => row(`c${i}`, 'private', { lastMessageTime: `2027-01-01 10:${String(59 - i).padStart(2, '0')}:00` }))))
    // The second page repeats c19, as happens when a newer conversation pushes the older ones down
    // between two requests.
    backend.answer(LIST(2), page([row('c19'), row('c20')]))
    await openPopup({ mode: 'msg' })
    // The reader scrolls to the end of the list.
    shown().findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()
    expect(messageIds().filter((id) => id === 'c19')).toHaveLength(1)
    expect(messageIds()).toContain('c20')
  })

  describe('in "msg" mode', () => {
    // This runs after the outer hook, so it scripts the fresh backend of the current test; a test
    // may still replace the answer before opening.
    beforeEach(() => {
      backend.answer(LIST(1), page([row('a', 'private', { unreadCount: 2, lastMessageTime: '2027-01-01 09:00:00' }), row('g', 'group')]))
    })

    it('lists the conversations in the conversation order and opens one above the host', async () => {
      await openPopup({ mode: 'msg' })
      // The group comes first although the reply lists it second and it has no message time.
      expect(messageIds()).toEqual(['g', 'a'])
      await shown().find('[data-conversation-id="a"]').trigger('click')
      expect(vi.mocked(openPageIfAvailable).mock.calls[0][0]).toMatch(/^\/pages_A\/messagePage\?data=/)
    })

    it('zeroes only the opened row when the conversation page says it is back', async () => {
      // Replaces the answer from the hook with two unread rows, so that one of them can prove
      // untouched.
      backend.answer(LIST(1), page([row('a', 'private', { unreadCount: 2 }), row('b', 'private', { unreadCount: 4 })]))
      await openPopup({ mode: 'msg' })
      await shown().find('[data-conversation-id="a"]').trigger('click')
      // The event carries no id, so the popup has to remember which row was tapped: a loses its
      // badge of 2 while b keeps its 4.
      eventBus.emit('refreshChatList')
      await flushPromises()
      expect(shown().find('[data-conversation-id="a"] .van-badge').exists()).toBe(false)
      expect(shown().find('[data-conversation-id="b"] .van-badge').text()).toBe('4')
    })

    it('raises a held row by a push, and adds an unknown conversation at the head, once', async () => {
      backend.answer('/conversations/getConversationInfoByConversationId/n', envelope(row('n', 'private', { lastMessageTime: '2027-01-01 12:00:00' })))
      await openPopup({ mode: 'msg' })
      // Row a is already held with 2 unread, so the push brings it to 3 without asking the server.
      eventBus.emit('noticeChat', { conversationId: 'a', content: '新', createTime: '2027-01-01 11:00:00' })
      // Row n is not held, so its details are fetched by id. The fetched time of 12:00 puts it
      // above a, now at 11:00, but still below the group.
      eventBus.emit('noticeChat', { conversationId: 'n', content: 'x' })
      await flushPromises()
      expect(messageIds()).toEqual(['g', 'n', 'a'])
      expect(shown().find('[data-conversation-id="a"] .van-badge').text()).toBe('3')
    })
  })

  it('keeps its tab and rows from one opening to the next, and lists the conversations once the host switches to "msg"', async () => {
    backend.answer(FRIENDS(1), page([row('f1')]))
    backend.answer(RECENT(1), page([row('r1')]))
    backend.answer(LIST(1), page([row('m1')]))
    await openPopup({ type: 'room', roomId: '1', mode: 'share' })
    await selectTab('最近联系人')
    const popup = shown().vm as unknown as { showPopup(): void; stopPopup(): void }
    popup.stopPopup()
    popup.showPopup()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(friendIds()).toEqual(['ur1'])
    // Opening again with the same tab reuses the held rows, so the recent contacts were requested
    // once in total.
    expect(backend.calls.filter((call) => call.url.includes('getRecentContacts'))).toHaveLength(1)

    // The mode changes while the popup instance stays mounted; the next opening has to load the
    // conversations instead of keeping the contact rows.
    await shown().setProps({ mode: 'msg' })
    popup.showPopup()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(messageIds()).toEqual(['m1'])
  })

  it('changes nothing on a push in "share" mode', async () => {
    backend.answer(FRIENDS(1), page([row('c1')]))
    await openPopup({ type: 'room', roomId: '1', mode: 'share' })
    eventBus.emit('noticeChat', { conversationId: 'new' })
    await flushPromises()
    // An unknown conversation could become a row only after a request for its details, so the
    // absence of that call shows the push was ignored from the start.
    expect(backend.calls.some((call) => call.url.includes('getConversationInfoByConversationId'))).toBe(false)
    expect(friendIds()).toEqual(['uc1'])
  })

  it('tells the host when the dimmed area is tapped, and closes', async () => {
    backend.answer(FRIENDS(1), page([]))
    await openPopup({ mode: 'share' })
    expect(shown().text()).toContain('暂无数据')
    const told = vi.fn()
    eventBus.on('closeQoShareFriendmaskClick', told)
    await shown().find('.van-overlay').trigger('click')
    await flushPromises()
    expect(told).toHaveBeenCalledTimes(1)
    // Closing is read from the show prop, which does not depend on when a leaving animation
    // removes the elements.
    expect(shown().findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })
})
