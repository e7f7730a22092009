import { describe, expect, it } from 'vitest'
import { uploadUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ALICE, BELLA, roomPhone, settleFor, userVo, type RoomPhone } from '@/test-support/roomPageHarness'
import { useSvgaStage } from '@/test-support/svgaStage'

useFakeClock()

const stage = useSvgaStage()

async function inRoom(): Promise<RoomPhone> {
  const phone = await roomPhone()
  await phone.openRoom('20001')
  await settleFor(1000)
  return phone
}

/**
 * Several messages given together travel in one event, so they reach the page as one batch.
 */
const receive = (...messages: object[]) => eventBus.emit('LongPollingMessage', { messages })
/**
 * In the chat line clientIp appears as the recipient's name and content as the gift's: with
 * quantity 3 it reads 送给星河 x3 个 天使 after the sender's nickname.
 */
const gift = (giftQuantity: number) => ({ messageType: 'gift', userVo: userVo(BELLA), giftUrl: 'svga/angel.svga', giftQuantity, content: '天使', clientIp: '星河' })
const lines = (phone: RoomPhone) => phone.roomPage().findAll('.barrage-list__line').map((line) => line.text())
const giftLayer = (phone: RoomPhone) => phone.wrapper.find('.room-play-layers__gift')
const announcementOpen = (phone: RoomPhone) => {
  const card = phone.wrapper.find('.cp-pair-card')
  return card.exists() && card.isVisible()
}

/** Lets the running animation start and end on the page's gift view. */
async function finishPlay(index: number): Promise<void> {
  // The play with this index exists only after the queue's 200 ms wait, so it cannot be started
  // earlier. The final 100 ms is shorter than that wait, which lets a caller count the plays
  // before the next one begins.
  await settleFor(200)
  stage.renderer.plays[index].start()
  await settleFor(0)
  stage.renderer.plays[index].end()
  await settleFor(100)
}

describe('gifts on the room page', () => {
  it('plays a gift of quantity 3 three times on its gift view, one after the other from one download, with one gold line', async () => {
    const phone = await inRoom()
    receive(gift(3))
    await settleFor(0)
    expect(lines(phone)).toEqual([`${BELLA.nickname}送给星河 x3 个 天使`])
    for (const index of [0, 1, 2]) {
      await finishPlay(index)
      expect(stage.renderer.plays).toHaveLength(index + 1)
    }
    // Three plays share one cached file, which is why the download list below has a single entry.
    expect(stage.renderer.plays.map((play) => play.url)).toEqual(Array(3).fill('doc:_doc/svga/0/svga/angel.svga'))
    expect(stage.downloads.requested).toEqual([`${uploadUrl}svga/angel.svga`])
    expect(giftLayer(phone).exists()).toBe(false)
  })

  it('shows a big gift on its strip and the announcement queued behind it once the strip has gone', async () => {
    const phone = await inRoom()
    // Both messages arrive in one batch, so the announcement has to wait behind the big gift.
    receive(
      { messageType: 'BIG_GIFT_MESSAGE', sender: { id: 10002, nickname: '晚风轻语', avatar: '' }, recipient: { id: 10001, nickname: '星河', avatar: '' }, gift: { name: '火箭', quantity: 2 }, duration: 5000 },
      { messageType: 'noticeAnnouncementUpdate', content: { maleAvatar: 'm.png', maleNickname: '星河', femaleAvatar: 'f.png', femaleNickname: '晚风轻语', type: 1, timestamp: 9 } },
    )
    // The overlay with the text appears 16 ms after the strip. The 5000 ms below then bring the
    // total to 5016, just past the big gift's duration.
    await settleFor(16)
    expect(phone.wrapper.find('.room-play-layers__overlay').text()).toContain('送给星河 火箭 x 2')
    expect(announcementOpen(phone)).toBe(false)
    await settleFor(5000)
    expect(phone.wrapper.find('.room-play-layers__big-gift').exists()).toBe(false)
    expect(announcementOpen(phone)).toBe(true)
    expect(lines(phone)).toEqual([])
  })

  it('fetches the viewer again when told the record changed, and plays later gifts from the new gift version folder', async () => {
    const phone = await inRoom()
    // The new answer must be in place before the message triggers the fetch, and the settling
    // before the gift lets the new version arrive. Otherwise the gift would still use the old
    // folder.
    phone.api.answer('/user/getLoginUserInfo', envelope({ ...phone.store.state.userData, giftVersion: 8 }))
    receive({ messageType: 'system_update_userData' })
    await settleFor(0)
    receive(gift(1))
    await settleFor(200)
    expect(stage.renderer.plays.map((play) => play.url)).toEqual(['doc:_doc/svga/8/svga/angel.svga'])
  })

  it('keeps a gift playing when the back key opens the top popup, and stops and clears its view on minimising', async () => {
    const phone = await inRoom()
    // Two gifts, so that one is still waiting when the room is minimised. The single play at the
    // end shows that it was discarded.
    receive(gift(2))
    await settleFor(200)
    stage.renderer.plays[0].start()
    await phone.stack.back(1, 'backbutton')
    await settleFor(0)
    expect(giftLayer(phone).exists()).toBe(true)

    await phone.wrapper.findAll('.room-top-popup__card').find((card) => card.text() === '收起房间')?.trigger('click')
    await settleFor(1000)
    // The order counts: the view is stopped and cleared while it still exists, and destroyed last.
    expect(stage.renderer.calls.slice(-3)).toEqual(['stop', 'clear', 'destroy'])
    expect(stage.renderer.plays).toHaveLength(1)
  })

  it('changes nothing for a message type it does not know', async () => {
    const phone = await inRoom()
    // Opening the room has already made requests, so only the difference from this count says
    // whether the message caused one.
    const before = phone.api.calls.length
    receive({ messageType: 'mystery', userVo: userVo(ALICE), content: '?', giftUrl: 'svga/angel.svga', giftQuantity: 1 })
    await settleFor(1000)
    expect([lines(phone), stage.renderer.plays, stage.downloads.requested, phone.api.calls.length - before]).toEqual([[], [], [], 0])
  })
})
