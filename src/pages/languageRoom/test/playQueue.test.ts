/*
 * Drives the room play queue, which shows gifts, big gifts and announcements one at a time from a
 * single waiting list. roomQueue wires the queue to view and popup doubles that write into one
 * shared log, so a test can check order across the three kinds. Gifts end when the view reports
 * it, while big gifts and announcements end on a timer; the tests therefore move the fake clock
 * and send finish events by hand. Downloads go to a double that records the requested addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnnouncementData } from '@/api/voiceRoom'
import { backgroundUrl, uploadUrl } from '@/config'
import type { SvgaPlayerHandle } from '@/platform/svgaPlayer/types'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { serveSvgaDownloads, useNamedDocumentAddresses, type SvgaDownloads } from '@/test-support/svgaDownloads'
import type { BigGiftPayload } from '../bigGift'
import { createRoomPlayQueue } from '../playQueue'

useFakeClock()

let downloads: SvgaDownloads
beforeEach(() => {
  useNamedDocumentAddresses()
  // A new recorder for each test, so requested starts empty and counts from one test do not leak
  // into the next.
  downloads = serveSvgaDownloads()
})
afterEach(() => downloads.restore())

/** A view double that notes what it was asked to play; the page's views exist only while shown. */
function recordingView(log: string[], name: string): SvgaPlayerHandle {
  return {
    // The document folder and version number are cut off: doc:_doc/svga/2/gift/rose.svga is logged
    // by the gift view as "gift gift/rose.svga". Lines thus stay equal when the gift version
    // changes.
    play: ({ filePath }) => void log.push(`${name} ${filePath.replace(/^doc:_doc\/svga\/\d+\//, '')}`),
    stop: () => void log.push(`${name} stop`),
    clear: () => void log.push(`${name} clear`),
  }
}

function roomQueue() {
  const log: string[] = []
  let giftVersion = 2
  const giftView = recordingView(log, 'gift')
  const bigGiftView = recordingView(log, 'bigGift')
  // The callbacks name queue before it is declared, which works because they run only after
  // roomQueue has assigned it. The nickname is read at the moment of opening, so the log shows
  // which content was in the state then.
  const popup = { showPopup: vi.fn(() => void log.push(`announce ${queue.state.announcementsData?.maleNickname}`)), closePopup: vi.fn(() => void log.push('close')) }
  const queue = createRoomPlayQueue({
    giftVersion: () => giftVersion,
    // The view is null until the state shows its layer, as on the page. The queue must show the
    // layer first and fetch the view afterwards.
    giftView: () => (queue.state.svgaShow ? giftView : null),
    bigGiftView: () => (queue.state.showBigGift ? bigGiftView : null),
    announcements: () => popup,
  })
  return {
    queue,
    log,
    popup,
    // The queue gets a getter over this variable, so a change here reaches a queue that already
    // exists.
    setGiftVersion: (next: number) => {
      giftVersion = next
    },
    /** The gift view reports the end of its animation. */
    finishGift: async () => {
      queue.onSvgaStateChange({ detail: { type: 'onFinished' } })
      await settle()
    },
  }
}

/**
 * The trailing space in "gift " matters little to bigGift lines, which start differently, but stop
 * and clear lines of the gift view must be filtered out to count plays.
 */
const giftsPlayed = (log: string[]) => log.filter((line) => line.startsWith('gift ') && !line.endsWith('stop') && !line.endsWith('clear'))
const announcement = (maleNickname: string, timestamp: number): AnnouncementData => ({
  maleAvatar: 'm.png',
  maleNickname,
  femaleAvatar: 'f.png',
  femaleNickname: 'Lin',
  type: 1,
  timestamp,
})
const bigGift = (duration?: number): BigGiftPayload => ({
  sender: { id: '1', nickname: 'Ann', avatar: 'a.png' },
  recipient: { id: '2', nickname: 'Bo', avatar: 'b.png' },
  gift: { name: 'Rocket', quantity: 1 },
  duration,
})

describe('room play queue', () => {
  it('plays a gift of quantity 80 into an idle room once at once and keeps the last 50 waiting', async () => {
    const { queue, log, finishGift } = roomQueue()
    // One of the 80 starts at once and 79 remain, of which 50 are kept, giving 51 plays. The loop
    // runs 60 rounds to show that no further play follows, and a single download serves them.
    queue.queueGiftAnimations('gift/rose.svga', 80)
    expect(queue.state.isPlaying).toBe(true)
    expect(queue.state.giftQueue).toHaveLength(50)
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(200)
      await finishGift()
    }
    expect(giftsPlayed(log)).toHaveLength(51)
    expect(downloads.requested).toEqual([`${uploadUrl}gift/rose.svga`])
  })

  // A quantity must be a positive number: the string '3' is refused as well as NaN.
  it.each([0, -1, '3', Number.NaN, undefined])('queues no animation for a gift quantity of %s', (quantity) => {
    const { queue } = roomQueue()
    queue.queueGiftAnimations('gift/rose.svga', quantity)
    expect(queue.state.isPlaying).toBe(false)
  })

  it('drops the first waiting entry when 51 arrive while one plays', () => {
    const { queue } = roomQueue()
    // The playing entry does not count towards the limit. Of g0 to g50, g0 is pushed out when the
    // 51st arrives, leaving g1 to g50.
    queue.addGiftToQueue('playing.svga')
    for (let i = 0; i < 51; i++) queue.addGiftToQueue(`g${i}.svga`)
    expect(queue.state.giftQueue[0]).toBe('g1.svga')
    expect(queue.state.giftQueue).toHaveLength(50)
  })

  it('takes the room as playing before anything is awaited, so entries of one batch wait their turn', () => {
    const { queue } = roomQueue()
    // Nothing is awaited between these calls. If isPlaying were set only after an await, the
    // second call would find the room idle and start too.
    queue.queueGiftAnimations('a.svga', 1)
    queue.queueGiftAnimations('b.svga', 1)
    expect(queue.state.isPlaying).toBe(true)
    expect(queue.state.giftQueue).toEqual(['b.svga'])
  })

  it('plays each of three gifts after the previous one finished, on the next tick plus 200 ms', async () => {
    const { queue, log, finishGift } = roomQueue()
    queue.queueGiftAnimations('gift/rose.svga', 3)
    await vi.advanceTimersByTimeAsync(199)
    expect(giftsPlayed(log)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(giftsPlayed(log)).toEqual(['gift gift/rose.svga'])
    // Ten seconds without a finish event start nothing new: the end of a gift comes from the view,
    // not from a timer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(giftsPlayed(log)).toHaveLength(1)
    await finishGift()
    await vi.advanceTimersByTimeAsync(200)
    await finishGift()
    await vi.advanceTimersByTimeAsync(200)
    expect(giftsPlayed(log)).toHaveLength(3)
  })

  it.each([
    { duration: undefined, shownMs: 4000 },
    { duration: 0, shownMs: 4000 },
    { duration: -5, shownMs: 4000 },
    { duration: 6500, shownMs: 6500 },
  ])('shows a big gift with duration $duration for $shownMs ms, its overlay 16 ms after the view', async ({ duration, shownMs }) => {
    const { queue, log } = roomQueue()
    queue.queueBigGift(bigGift(duration))
    expect(queue.state.showBigGift).toBe(true)
    expect(queue.state.bigGiftData?.gift?.name).toBe('Rocket')
    await vi.advanceTimersByTimeAsync(15)
    expect(queue.state.showBigGiftOverlay).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(queue.state.showBigGiftOverlay).toBe(true)
    // 16 ms have passed already, so this stops 1 ms short of the end: 16 + 3983 = 3999 of 4000, or
    // 16 + 6483 = 6499 of 6500. A missing, zero or negative duration falls back to 4000.
    await vi.advanceTimersByTimeAsync(shownMs - 17)
    expect(queue.state.isPlaying).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(queue.state).toMatchObject({ isPlaying: false, showBigGift: false, showBigGiftOverlay: false, bigGiftData: null })
    expect(log).toContain('bigGift bigGiftSvga.svga')
    expect(downloads.requested).toEqual([`${backgroundUrl}bigGiftSvga.svga`])
  })

  it('ends a big gift at once when its animation cannot be downloaded, and the next entry starts', async () => {
    downloads.answer(`${backgroundUrl}bigGiftSvga.svga`, 404)
    const { queue, log } = roomQueue()
    // The duration of a minute makes the point: the gift behind it plays within 250 ms, so the
    // failed download ended the entry, not its timer.
    queue.queueBigGift(bigGift(60_000))
    queue.addGiftToQueue('gift/rose.svga')
    await vi.advanceTimersByTimeAsync(250)
    expect(queue.state.showBigGift).toBe(false)
    expect(giftsPlayed(log)).toEqual(['gift gift/rose.svga'])
  })

  it('shows two announcements that arrive during a gift one after the other, each with its own content', async () => {
    const { queue, log, popup, finishGift } = roomQueue()
    queue.addGiftToQueue('gift/rose.svga')
    await vi.advanceTimersByTimeAsync(200)
    // Both carry timestamp 1 on purpose. Content looked up by timestamp alone would show one of
    // them twice.
    queue.queueAnnouncement(announcement('First', 1))
    queue.queueAnnouncement(announcement('Second', 1))
    expect(queue.state.giftQueue).toHaveLength(2)
    await finishGift()
    expect(log.at(-1)).toBe('announce First')
    await vi.advanceTimersByTimeAsync(3999)
    expect(popup.closePopup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(log.slice(-2)).toEqual(['close', 'announce Second'])
    await vi.advanceTimersByTimeAsync(4000)
    expect(popup.showPopup).toHaveBeenCalledTimes(2)
    expect(popup.closePopup).toHaveBeenCalledTimes(2)
    expect(queue.state).toMatchObject({ isPlaying: false, announcementsData: null, giftQueue: [] })
  })

  it('shows an announcement queued behind a full queue, not the one that queue dropped', async () => {
    const { queue, log, finishGift } = roomQueue()
    // The rose plays, then "Dropped" and 49 hearts fill the 50 places. "Kept" is the 51st and
    // pushes "Dropped" out, so the loop finishes 50 gifts (the rose and 49 hearts) before the
    // announcement opens.
    queue.addGiftToQueue('gift/rose.svga')
    queue.queueAnnouncement(announcement('Dropped', 1))
    queue.queueGiftAnimations('gift/heart.svga', 49)
    queue.queueAnnouncement(announcement('Kept', 2))
    for (let i = 0; i < 50; i++) {
      await vi.advanceTimersByTimeAsync(200)
      await finishGift()
    }
    await vi.advanceTimersByTimeAsync(200)
    expect(log.filter((line) => line.startsWith('announce'))).toEqual(['announce Kept'])
  })

  it('keeps a gift that arrives during an announcement waiting until it closes', async () => {
    const { queue, log } = roomQueue()
    queue.queueAnnouncement(announcement('Wei', 1))
    queue.addGiftToQueue('gift/rose.svga')
    await vi.advanceTimersByTimeAsync(3999)
    expect(giftsPlayed(log)).toEqual([])
    // 3999 + 201 = 4200 ms: the announcement closes at 4000 and the gift needs its usual 200 ms
    // after that.
    await vi.advanceTimersByTimeAsync(201)
    expect(giftsPlayed(log)).toEqual(['gift gift/rose.svga'])
  })

  it('downloads every animation again into the new folder after the gift version changes', async () => {
    const { queue, log, setGiftVersion, finishGift } = roomQueue()
    queue.addGiftToQueue('gift/rose.svga')
    await vi.advanceTimersByTimeAsync(200)
    await finishGift()
    // The version is read again for the next gift, so the same file counts as not yet downloaded
    // and is requested a second time.
    setGiftVersion(3)
    queue.addGiftToQueue('gift/rose.svga')
    await vi.advanceTimersByTimeAsync(200)
    expect(downloads.requested).toEqual([`${uploadUrl}gift/rose.svga`, `${uploadUrl}gift/rose.svga`])
    expect(giftsPlayed(log)).toHaveLength(2)
  })

  it('skips a big-gift entry whose payload is no longer kept and plays the next one', async () => {
    const { queue, log } = roomQueue()
    // The entry is added directly, without queueBigGift, so no payload belongs to its key.
    // Skipping it costs no time: the rose still plays after 200 ms.
    queue.addGiftToQueue('bigGift:bg_1_1')
    queue.addGiftToQueue('gift/rose.svga')
    expect(queue.state.showBigGift).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(giftsPlayed(log)).toEqual(['gift gift/rose.svga'])
  })

  it('clears everything on screen and waiting before minimising, and nothing fires afterwards', async () => {
    const { queue, log, popup } = roomQueue()
    queue.queueAnnouncement(announcement('Wei', 1))
    queue.addGiftToQueue('gift/rose.svga')
    queue.clearForMinimise()
    expect(queue.state).toMatchObject({ giftQueue: [], isPlaying: false, svgaShow: false, showBigGift: false })
    expect(popup.closePopup).toHaveBeenCalledTimes(1)
    // Five seconds outlast the cleared announcement's 4000 ms. Were its timer still alive, it
    // would end the entry now playing, so isPlaying staying true shows that it was cancelled; the
    // rose that was waiting does not play either.
    queue.addGiftToQueue('after.svga')
    await vi.advanceTimersByTimeAsync(5000)
    expect(giftsPlayed(log)).toEqual(['gift after.svga'])
    expect(queue.state.isPlaying).toBe(true)
  })

  it('ends a gift on the view error, logs it and removes the file from the cache', async () => {
    // This spies on console.log; it is not the play log that roomQueue returns. The 2 in the
    // expected path is the starting gift version.
    const log = vi.spyOn(console, 'log')
    const { queue } = roomQueue()
    queue.addGiftToQueue('broken.svga')
    await vi.advanceTimersByTimeAsync(200)
    queue.onSvgaError({ detail: { message: 'unsupported format' } })
    await settle()
    expect(queue.state.isPlaying).toBe(false)
    expect(log).toHaveBeenCalledWith('[SVGA] 文件无法播放，已移出缓存:', '_doc/svga/2/broken.svga')
  })
})
