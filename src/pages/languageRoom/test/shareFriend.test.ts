/*
 * Follows a viewer through the ways of sharing a room: the bottom bar, the more cards, the friend
 * popup with its invitation, and the conversation list behind the messages icon. Every test enters
 * the room through one helper, which fixes the viewer, the seats and the server's replies, and
 * then acts by tapping buttons found by name. Results are read from the page, the recorded
 * requests and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ALICE, roomPhone, seat, settleFor, snapshot, type Viewer } from '@/test-support/roomPageHarness'
import { loadShareFriend } from '@/components/QoShareFriend/loadShareFriend'

useFakeClock()

const FRIENDS = '/conversations/getFriendList/1/20'
const CONVERSATIONS = '/conversations/getConversationList/1/20'
/**
 * Serves both as the friend list's row and, with a last message added, as the conversation; its
 * `toUserId` is the one the invitation must carry.
 */
const friend = { conversationId: 'c5', type: 'private', name: '林间雪', toUserId: '10005', avatar: '', sex: 0, age: 27 }

async function inRoom(viewer: Viewer, micList?: ReturnType<typeof seat>[]) {
  // The popup's code loads on the first tap; loaded once here, that tap mounts it at once.
  await loadShareFriend()
  const phone = await roomPhone({ viewer })
  phone.api.answer(FRIENDS, envelope({ data: [friend], total: 1 }))
  phone.api.answer(CONVERSATIONS, envelope({ data: [{ ...friend, lastMessage: '你好', unreadCount: 1 }], total: 1 }))
  phone.api.answer('/voiceRoom/shareRoom', envelope(null))
  // Without a `micList` no override is passed, so the snapshot keeps the seats it has by default.
  phone.enterAnswers('20001', envelope(snapshot('20001', micList ? { micList } : {})))
  await phone.openRoom('20001')
  await settleFor(1000)
  return phone
}
/**
 * An `aria-label` wins over the text, and the match is exact: "分享" does not find "分享好友".
 */
const button = (phone: Awaited<ReturnType<typeof inRoom>>, name: string) =>
  phone.roomPage().findAll('button').find((candidate) => (candidate.attributes('aria-label') ?? candidate.text()) === name)
async function tap(phone: Awaited<ReturnType<typeof inRoom>>, name: string) {
  // A button that isn't there is skipped silently; it is the expectations after the tap that fail
  // then.
  await button(phone, name)?.trigger('click')
  await settleFor(100)
}
const friendRows = (phone: Awaited<ReturnType<typeof inRoom>>) => phone.roomPage().findAll('.qo-share-friend__friend').map((row) => row.text())
const shareFriendOpen = (phone: Awaited<ReturnType<typeof inRoom>>) => phone.wrapper.findComponent({ name: 'QoShareFriend' }).findComponent({ name: 'VanPopup' }).props('show')

describe('sharing the room with a friend', () => {
  it.each([
    { viewer: 'without a family', familyId: '', buttons: ['分享好友'] },
    { viewer: 'with a family', familyId: 'f1', buttons: ['分享好友', '分享到家族'] },
  ])('an unseated viewer $viewer shares from the bottom bar and is offered $buttons', async ({ familyId, buttons }) => {
    const phone = await inRoom({ ...ALICE, familyId })
    await tap(phone, '分享')
    expect(phone.roomPage().findAll('.room-share__button').map((b) => b.text())).toEqual(buttons)
  })

  it('mounts nothing of the popup until "分享好友" is tapped', async () => {
    const phone = await inRoom(ALICE)
    await tap(phone, '分享')
    // The popup's code was already loaded by the helper, so its absence here is down to mounting
    // alone.
    expect(phone.wrapper.findComponent({ name: 'QoShareFriend' }).exists()).toBe(false)
    await tap(phone, '分享好友')
    expect(friendRows(phone)[0]).toContain('林间雪')
  })

  it('invites a friend into the room from "分享好友"', async () => {
    const phone = await inRoom(ALICE)
    await tap(phone, '分享')
    await tap(phone, '分享好友')
    expect(phone.feedback.calls).toContainEqual({ kind: 'loading', title: '加载中...' })
    expect(friendRows(phone)[0]).toContain('林间雪')
    await tap(phone, '邀请')
    expect(phone.api.sentTo('/voiceRoom/shareRoom')).toEqual([{ type: 'individuals', roomId: '20001', toUserId: '10005' }])
    expect(phone.feedback.toasts()).toContain('邀请成功')
  })

  it('offers "分享" among the more cards to a seated viewer', async () => {
    const phone = await inRoom(ALICE, [seat({ micIndex: 0, isHost: 1 }), seat({ micIndex: 1, seated: ALICE })])
    await tap(phone, '更多')
    expect(phone.roomPage().findAll('.room-more__card').map((card) => card.text())).toContain('分享')
  })

  it('lists the conversations from the messages icon, and the back key closes them', async () => {
    const phone = await inRoom(ALICE)
    await tap(phone, '消息')
    const rows = phone.roomPage().findAll('.qo-share-friend .conversation-row')
    expect(rows.map((row) => row.attributes('data-conversation-id'))).toEqual(['c5'])
    expect(shareFriendOpen(phone)).toBe(true)
    // Calls the back hook of the top stack entry directly, with the back key as its source, in
    // place of a real key press.
    phone.stack.top?.hooks.cancelsBack({ from: 'backbutton' })
    await settleFor(100)
    expect(shareFriendOpen(phone)).toBe(false)
  })
})
