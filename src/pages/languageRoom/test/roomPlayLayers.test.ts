/*
 * Mounts the room's play layers on a real play queue and a scripted animation stage, then checks
 * what is on screen while gifts, big gifts and announcements run. Each page case gets its page and
 * queue from roomLayers, feeds the queue, moves the fake clock and reads the DOM or the plays the
 * stage recorded. The clock has to be moved by hand, because showing, adding texts and closing all
 * depend on timers. The last group checks the big-gift wording alone, without a page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createAppStore } from '@/store/createAppStore'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { useSvgaStage } from '@/test-support/svgaStage'
import { bigGiftLine, type BigGiftPayload } from '../bigGift'
import RoomPlayLayers from '../components/RoomPlayLayers.vue'
import type { RoomPlayQueue } from '../playQueue'
import { useRoomPlayQueue } from '../useRoomPlayQueue'

useFakeClock()

const stage = useSvgaStage()

/** A page that places the layers and its queue the way the room page does. */
function roomLayers() {
  // Filled inside setup, which runs during mount, so it holds the queue by the time mount returns.
  let queue: RoomPlayQueue | undefined
  const Page = defineComponent({
    setup() {
      const layers = ref<InstanceType<typeof RoomPlayLayers> | null>(null)
      const playQueue = useRoomPlayQueue(createAppStore(), layers)
      queue = playQueue
      // Reading the queue's state here redraws the layers when it changes, and the three handlers
      // carry the layers' events back to the queue.
      return () =>
        h(RoomPlayLayers, {
          ref: layers,
          state: playQueue.state,
          screenWidth: 375,
          screenHeight: 812,
          onGiftStateChange: playQueue.onSvgaStateChange,
          onGiftError: playQueue.onSvgaError,
          onBigGiftError: playQueue.onBigSvgaError,
        })
    },
  })
  const page = mount(Page, { global: { stubs: { QoAvatarFrame: true } } })
  if (!queue) throw new Error('the page made no queue')
  return { page, queue }
}

/**
 * The quantity 0 is deliberate input: the strip reads "x 1" for it, not "x 0".
 */
const rocket = (sender: BigGiftPayload['sender']): BigGiftPayload => ({
  sender,
  recipient: { id: 2, nickname: 'Bo', avatar: 'b.png' },
  gift: { name: 'Rocket', quantity: 0 },
})

describe('room play layers', () => {
  it('plays a gift on the full-screen view and takes the view away at its end', async () => {
    const { page, queue } = roomLayers()
    queue.addGiftToQueue('svga/angel.svga')
    await vi.advanceTimersByTimeAsync(200)
    expect(page.find('.room-play-layers__gift').exists()).toBe(true)
    expect(stage.renderer.plays.map((p) => p.url)).toEqual(['doc:_doc/svga/0/svga/angel.svga'])
    // The test itself reports the start and then the end of the play, settling after each so the
    // page has reacted before the next step.
    stage.renderer.plays[0].start()
    await settle()
    stage.renderer.plays[0].end()
    await settle()
    expect(page.find('.room-play-layers__gift').exists()).toBe(false)
  })

  it('shows the big-gift strip with its animation and, 16 ms later, its overlay texts', async () => {
    const { page, queue } = roomLayers()
    queue.queueBigGift(rocket({ id: 1, nickname: '', avatar: '' }))
    await settle()
    expect(page.find('.room-play-layers__big-gift').exists()).toBe(true)
    expect(page.find('.room-play-layers__overlay').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(16)
    expect(page.find('.room-play-layers__overlay').text()).toBe('神秘土豪送给Bo Rocket x 1')
    await vi.advanceTimersByTimeAsync(200)
    expect(stage.renderer.plays.map((p) => p.url)).toEqual(['doc:_doc/svga/0/bigGiftSvga.svga'])
    // No end is reported for this play, so the strip has to go away by time alone.
    await vi.advanceTimersByTimeAsync(4000)
    expect(page.find('.room-play-layers__big-gift').exists()).toBe(false)
  })

  it('opens the announcement popup with the latest content for 4000 ms', async () => {
    const { page, queue } = roomLayers()
    queue.queueAnnouncement({ maleAvatar: 'm.png', maleNickname: 'Wei', femaleAvatar: 'f.png', femaleNickname: 'Lin', type: 1, timestamp: 5 })
    await settle()
    // Looked up again on each call. The closed popup stays in the DOM with display none, so its
    // style is checked and not its existence.
    const popup = () => page.find('.van-popup')
    expect((popup().element as HTMLElement).style.display).not.toBe('none')
    expect(popup().text()).toContain('Wei')
    await vi.advanceTimersByTimeAsync(4000 + 500)
    expect((popup().element as HTMLElement).style.display).toBe('none')
  })

  it('leaves no timer running once the page is gone', async () => {
    const { page, queue } = roomLayers()
    // Unmounting follows at once, without settling, so whatever timers the queueing started must
    // be cleared by the unmount.
    queue.queueBigGift(rocket({ id: 1, nickname: 'Ann', avatar: 'a.png' }))
    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('big-gift overlay texts', () => {
  // A payload without a sender reads 神秘土豪. The empty payload also lacks recipient and gift, which
  // leaves two spaces before "x 1", while a quantity of 3 is kept as it is.
  it.each([
    { payload: rocket({ id: 1, nickname: 'Ann', avatar: '' }), sender: 'Ann', rest: '送给Bo Rocket x 1' },
    { payload: {}, sender: '神秘土豪', rest: '送给  x 1' },
    { payload: { ...rocket(undefined), gift: { name: 'Ring', quantity: 3 } }, sender: '神秘土豪', rest: '送给Bo Ring x 3' },
  ])('reads $sender / $rest', ({ payload, sender, rest }) => {
    expect(bigGiftLine(payload)).toEqual({ sender, rest })
  })
})
