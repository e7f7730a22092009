/*
 * Opens a room page for a chosen viewer and enter reply and checks what is drawn: the bottom bar,
 * the notice cards, the seat controls, the audience strip and the layout. Most cases go through
 * roomAs, which scripts the reply, opens the room and returns the page; the avatar frame case
 * takes those steps itself, since it needs one more answer in place before the room opens. Nothing
 * is clicked, so each expectation follows from the viewer and the scripted answers alone.
 */
import { describe, expect, it } from 'vitest'
import type { RoomEntryReply } from '@/api/voiceRoom'
import { uploadUrl } from '@/config'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ALICE, BELLA, roomPhone, seat, settleFor, snapshot, userVo, type Viewer } from '@/test-support/roomPageHarness'

useFakeClock()

/** The viewer in a room whose enter reply carries `overrides`. */
async function roomAs(viewer: Viewer, overrides: Partial<RoomEntryReply> = {}) {
  const phone = await roomPhone({ viewer })
  // Has to be set before openRoom, which is what makes the page ask for it.
  phone.enterAnswers('20001', envelope(snapshot('20001', overrides)))
  await phone.openRoom('20001')
  await settleFor(1000)
  return phone.roomPage()
}

/**
 * Three seats with the viewer on the middle one; the host seat stays empty, so the viewer is
 * seated without being host.
 */
const seatedAlice = (isHost = 0) => [seat({ micIndex: 0, isHost: 1 }), seat({ micIndex: 1, isHost, seated: ALICE }), seat({ micIndex: 2 })]
/**
 * Icon buttons are known by their aria-label; a button without one falls back to its text.
 */
const bottomBarButtons = (page: Awaited<ReturnType<typeof roomAs>>) =>
  page.findAll('.room-bottom-bar button').map((button) => button.attributes('aria-label') ?? button.text())

describe('the bottom bar', () => {
  // Taking a seat swaps 分享 for the microphone button, and having a family changes nothing. The
  // microphone label names what a tap will do, so an open microphone reads 关闭麦克风.
  it.each([
    { viewer: 'an unseated listener without a family', familyId: '', seats: undefined, mic: false, shows: ['一起聊聊...', '分享', '消息', '更多', '送礼物'] },
    { viewer: 'an unseated listener with a family', familyId: 'f1', seats: undefined, mic: false, shows: ['一起聊聊...', '分享', '消息', '更多', '送礼物'] },
    { viewer: 'a seated user with the microphone closed', familyId: 'f1', seats: seatedAlice(), mic: false, shows: ['一起聊聊...', '打开麦克风', '消息', '更多', '送礼物'] },
    { viewer: 'a seated user with the microphone open', familyId: '', seats: seatedAlice(), mic: true, shows: ['一起聊聊...', '关闭麦克风', '消息', '更多', '送礼物'] },
  ])('for $viewer shows $shows', async ({ familyId, seats, mic, shows }) => {
    // micList is left out, not passed as undefined, when a case has no seats, so the snapshot
    // keeps its own.
    const page = await roomAs({ ...ALICE, familyId }, { ...(seats ? { micList: seats } : {}), shouldOpenMic: mic })
    expect(bottomBarButtons(page)).toEqual(shows)
  })
})

describe('the second card beside the notice', () => {
  it.each([
    { viewer: 'the host, before the applications have loaded', isHost: true, seats: undefined, reads: '0管理' },
    { viewer: 'an unseated listener', isHost: false, seats: undefined, reads: '排麦申请上麦' },
    { viewer: 'a seated listener', isHost: false, seats: seatedAlice(), reads: '' },
  ])('for $viewer reads "$reads"', async ({ isHost, seats, reads }) => {
    const page = await roomAs(ALICE, { isHost, ...(seats ? { micList: seats } : {}) })
    const cards = page.findAll('.room-notice-row .van-swipe-item')
    // A seated listener still gets two cards; the second one is just blank.
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toBe('立即参与')
    // Whitespace is dropped because the card's text is spread over several elements or lines.
    expect(cards[1].text().replace(/\s/g, '')).toBe(reads)
    expect(page.find('.room-notice-row__notice').text()).toMatch(/^系统通知:官方倡导绿色健康的互动体验/)
  })
})

describe('the seat controls', () => {
  it.each([
    { viewer: 'the host', isHost: true, hostSeat: ['送礼', '下麦'], otherSeat: ['送礼', '麦位设置'] },
    { viewer: 'a listener', isHost: false, hostSeat: ['送礼'], otherSeat: ['送礼'] },
  ])('for $viewer: host seat $hostSeat, ordinary seat $otherSeat', async ({ isHost, hostSeat, otherSeat }) => {
    // The user on the host seat is Bella's record under another id and number, so neither seat
    // belongs to the viewer and the controls are those shown for other people.
    const page = await roomAs(ALICE, {
      isHost,
      micList: [seat({ micIndex: 0, isHost: 1, seated: { ...BELLA, id: '10009', userNumber: 9 } }), seat({ micIndex: 1, seated: BELLA })],
    })
    const controls = (micIndex: number) =>
      page.findAll(`[data-mic-index="${micIndex}"] .mic-seat__controls button`).map((button) => button.attributes('aria-label') ?? button.text())
    expect(controls(0)).toEqual(hostSeat)
    expect(controls(1)).toEqual(otherSeat)
  })
})

describe('the audience strip', () => {
  // Ids and numbers count up from 11000, so no two listeners share one.
  const audience = (count: number) => Array.from({ length: count }, (_, i) => userVo({ id: String(11000 + i), userNumber: 11000 + i }))

  // The strip stops at seven avatars, yet the count beside it stays the full one: nine listeners
  // give 7 avatars and "9".
  it.each([
    { count: 9, avatars: 7 },
    { count: 3, avatars: 3 },
    { count: 0, avatars: 0 },
  ])('an audience of $count shows $avatars avatars and the count', async ({ count, avatars }) => {
    const page = await roomAs(ALICE, { userVoList: audience(count) })
    expect(page.findAll('.audience-strip__user')).toHaveLength(avatars)
    expect(page.find('[data-testid="audience-count"]').text()).toBe(String(count))
  })

  it('draws each listener in the frame the server says they wear', async () => {
    const phone = await roomPhone({ viewer: ALICE })
    // Every listener gets this same answer, so both frames must show the same picture, its file
    // name prefixed with uploadUrl.
    phone.api.answer('/propConfig/getCurrentAvatarFrame', envelope({ avatarFrame: 'frame-starlight.png', avatarScale: 1.3, isOnline: false }))
    phone.enterAnswers('20001', envelope(snapshot('20001', { userVoList: audience(2) })))
    await phone.openRoom('20001')
    await settleFor(1000)
    const frames = phone.roomPage().findAll('.audience-strip__user .qo-avatar-frame__frame')
    expect(frames.map((frame) => frame.attributes('src'))).toEqual([`${uploadUrl}frame-starlight.png`, `${uploadUrl}frame-starlight.png`])
  })
})

describe('the room layout by type and CP state', () => {
  it.each([
    { roomType: 3 as const, roomCp: 2, tall: false, background: '/static/my/languageRoom2.webp' },
    { roomType: 9 as const, roomCp: 7, tall: true, background: '/static/my/languageRoom0.webp' },
  ])('a room of type $roomType with CP state $roomCp', async ({ roomType, roomCp, tall, background }) => {
    // Copies the snapshot's room and changes only its type, so the other room fields stay as in
    // the remaining cases.
    const room = { ...snapshot('20001').room, roomType }
    const page = await roomAs(ALICE, { room, roomCp })
    expect(page.find('.barrage-list').classes('barrage-list--tall-room')).toBe(tall)
    expect(page.find('.language-room__background').attributes('src')).toBe(background)
  })
})
