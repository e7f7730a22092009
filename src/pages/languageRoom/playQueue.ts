/*
 * Feeds gifts, big gifts and announcements through one waiting list to the room's views. Producers
 * append a string entry and call `tryPlayNext`, which does nothing while `isPlaying` is set and
 * otherwise starts the oldest entry by its prefix. Announcement and big-gift entries carry only a
 * key; their content waits in a separate map and is taken out when the entry's turn comes. Each
 * ending, whether by timer, by the view's report or by failure, releases `isPlaying` and calls
 * `tryPlayNext` again, which keeps the queue moving.
 */
import { nextTick, reactive } from 'vue'
import type { AnnouncementData } from '@/api/voiceRoom'
import type { SvgaPlayerHandle } from '@/platform/svgaPlayer/types'
import { animationFile, discardAnimationFile } from '@/utils/svgaCache/animationFile'
import { createAnimationRun, VIEW_SETTLE_MS } from '@/utils/svgaCache/animationRun'
import { svgaCachePath, svgaNamedAnimation, svgaSourceAddress } from '@/utils/svgaCache/svgaCachePath'
import { BIG_GIFT_ANIMATION, bigGiftDisplayMs, type BigGiftPayload } from './bigGift'
import { createGiftPayloadMap } from './giftPayloadMap'

export const GIFT_QUEUE_LIMIT = 50
export const ANNOUNCEMENT_MS = 4000
const OVERLAY_DELAY_MS = 16
const SECOND_TRY_MS = 100
const ANNOUNCEMENT_PREFIX = 'announcement-'
const BIG_GIFT_PREFIX = 'bigGift:'

export interface RoomPlayQueueState {
  /** Waiting entries, oldest first: "announcement-…", "bigGift:…" or a gift animation's path. */
  giftQueue: string[]
  /**
   * The queue's lock: whoever starts an entry sets it, and the end of that entry must release it
   * before calling `tryPlayNext`, or nothing further plays.
   */
  isPlaying: boolean
  /** The full-screen gift view exists. */
  svgaShow: boolean
  showBigGift: boolean
  showBigGiftOverlay: boolean
  bigGiftData: BigGiftPayload | null
  /** The announcement on screen; null once it has closed. */
  announcementsData: AnnouncementData | null
}

/**
 * The views are asked for at each use, not kept, since they may be null while not on the page.
 */
export interface RoomPlayQueueHost {
  giftVersion(): number
  giftView(): SvgaPlayerHandle | null
  bigGiftView(): SvgaPlayerHandle | null
  announcements(): { showPopup(): void; closePopup(): void } | null
}

/** The room's one queue of gifts, big gifts and announcements: exactly one on screen at a time, in arrival order. */
export function createRoomPlayQueue(host: RoomPlayQueueHost) {
  const state = reactive<RoomPlayQueueState>({
    giftQueue: [],
    isPlaying: false,
    svgaShow: false,
    showBigGift: false,
    showBigGiftOverlay: false,
    bigGiftData: null,
    announcementsData: null,
  })
  // Payloads of big gifts dropped from the queue stay here until newer ones push them out; the map
  // holds 100 against 50 waiting entries, so a waiting one keeps its payload.
  const payloads = createGiftPayloadMap()
  // Each waiting announcement entry keeps its own content, so one arriving behind another does not overwrite it.
  const waitingAnnouncements = new Map<string, AnnouncementData>()
  let announcementCount = 0
  let _bigGiftTimer: ReturnType<typeof setTimeout> | undefined
  // Kept apart from `later` because a set handle also tells `clearForMinimise` that an
  // announcement is on screen.
  let announcementTimer: ReturnType<typeof setTimeout> | undefined
  const later = new Set<ReturnType<typeof setTimeout>>()
  // Each big gift gets a new number; a step of an earlier one that comes back late does nothing.
  let bigGiftRun = 0
  // The big gift whose file was handed to the view; an error report counts only against this one.
  let playingBigGift: { run: number; cachePath: string } | null = null

  const giftAnimation = createAnimationRun({
    showView: () => {
      state.svgaShow = true
    },
    view: host.giftView,
    ended: (how) => {
      resetSvga()
      // `resetSvga` has already tried the next entry; this later try does nothing if that one is
      // playing or the queue is empty.
      if (how === 'finished') after(SECOND_TRY_MS, tryPlayNext)
    },
  })

  // A `setTimeout` that `stopTimers` can cancel: the handle stays in `later` until it fires.
  function after(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      later.delete(timer)
      task()
    }, ms)
    later.add(timer)
  }

  function addGiftToQueue(entry: string): void {
    state.giftQueue.push(entry)
    // Over the limit the oldest waiting entry goes, along with its announcement content if it has
    // any. With an entry on screen and none waiting, a gift quantity of 60 leaves 50 waiting.
    if (state.giftQueue.length > GIFT_QUEUE_LIMIT) waitingAnnouncements.delete(state.giftQueue.shift() ?? '')
    tryPlayNext()
  }

  /** A "gift" message: its animation once per gift; a quantity that is not a positive number queues none. */
  function queueGiftAnimations(path: string, quantity: unknown): void {
    // Fractions round down: 2.7 queues two, 0.5 none, and the text "3" none.
    const times = typeof quantity === 'number' && quantity > 0 ? Math.floor(quantity) : 0
    for (let i = 0; i < times; i++) addGiftToQueue(path)
  }

  function queueBigGift(payload: BigGiftPayload): void {
    addGiftToQueue(BIG_GIFT_PREFIX + payloads._putGiftPayload(payload))
  }

  function queueAnnouncement(data: AnnouncementData): void {
    // The counter keeps two announcements with the same timestamp apart. The content is stored
    // before the entry is queued, because an idle queue plays it within the same call.
    const entry = `${ANNOUNCEMENT_PREFIX}${String(data.timestamp)}-${++announcementCount}`
    waitingAnnouncements.set(entry, data)
    addGiftToQueue(entry)
  }

  function tryPlayNext(): void {
    if (state.isPlaying || state.giftQueue.length === 0) return
    const entry = state.giftQueue.shift()
    if (!entry) tryPlayNext()
    else if (entry.startsWith(ANNOUNCEMENT_PREFIX)) showAnnouncements(takeAnnouncement(entry))
    else if (entry.startsWith(BIG_GIFT_PREFIX)) _playBigGiftInQueue(payloads._getGiftPayload(entry.slice(BIG_GIFT_PREFIX.length)))
    else _playSvgaInternal(entry)
  }

  function _playSvgaInternal(path: string): void {
    state.isPlaying = true
    void giftAnimation.play(svgaSourceAddress(path), svgaCachePath(host.giftVersion(), path))
  }

  function _clearBigGiftTimer(): void {
    clearTimeout(_bigGiftTimer)
    _bigGiftTimer = undefined
  }

  // Ends a gift animation, or a big gift that failed. `tryPlayNext` must come last: it may start
  // an entry at once, whose flags and timer the lines above would otherwise wipe.
  function resetSvga(): void {
    bigGiftRun++
    state.isPlaying = false
    state.svgaShow = false
    state.showBigGift = false
    _clearBigGiftTimer()
    tryPlayNext()
  }

  function _playBigGiftInQueue(payload: BigGiftPayload | undefined): void {
    if (!payload) {
      state.isPlaying = false
      tryPlayNext()
      return
    }
    // From 0, the first big gift runs as 1, its timer moves the number to 2, and the next big gift
    // runs as 3, so no late step of run 1 matches again.
    const run = ++bigGiftRun
    state.isPlaying = true
    state.bigGiftData = payload
    state.showBigGift = true
    state.showBigGiftOverlay = false
    // The view exists only after Vue has rendered `showBigGift`, hence the wait for the next tick.
    void nextTick(() => {
      if (run !== bigGiftRun) return
      void _playBigSvgaBack(BIG_GIFT_ANIMATION, run)
      after(OVERLAY_DELAY_MS, () => {
        if (run === bigGiftRun) state.showBigGiftOverlay = true
      })
    })
    _clearBigGiftTimer()
    // The display time starts now, not when the file is ready, so a slow download shortens the
    // animation and cannot hold up the queue.
    _bigGiftTimer = setTimeout(() => {
      state.showBigGiftOverlay = false
      state.showBigGift = false
      state.bigGiftData = null
      _bigGiftTimer = undefined
      bigGiftRun++
      state.isPlaying = false
      tryPlayNext()
    }, bigGiftDisplayMs(payload))
  }

  async function _playBigSvgaBack(name: string, run: number): Promise<void> {
    const { source, cachePath } = svgaNamedAnimation(host.giftVersion(), name)
    try {
      const file = await animationFile(source, cachePath)
      // A download that outlasts its display time returns here with an old number and must not
      // touch the entry now on screen.
      if (run !== bigGiftRun) return
      if (!file.ready) {
        console.log('[SVGA] 下载失败', source, file.reason)
        resetSvga()
        return
      }
      await nextTick()
      // The gift may end during this wait too, so the number is checked again before the view is
      // used.
      after(VIEW_SETTLE_MS, () => {
        if (run !== bigGiftRun) return
        const view = host.bigGiftView()
        if (!view) {
          console.log('[SVGA] ref not found:', name)
          resetSvga()
          return
        }
        playingBigGift = { run, cachePath }
        view.play({ filePath: file.filePath })
      })
    } catch (error) {
      // The entry keeps its display time with the overlay alone.
      console.log('[BIGSVGA] 播放流程异常', error)
    }
  }

  function onBigSvgaError(payload: unknown): void {
    if (!playingBigGift || playingBigGift.run !== bigGiftRun) return
    console.log('SVGA插件报错:', payload)
    // The file is dropped from the cache so that a broken copy is not played again, then the queue
    // moves on without waiting for the removal.
    void discardAnimationFile(playingBigGift.cachePath)
    playingBigGift = null
    resetSvga()
  }

  function takeAnnouncement(entry: string): AnnouncementData | undefined {
    const data = waitingAnnouncements.get(entry)
    waitingAnnouncements.delete(entry)
    return data
  }

  function showAnnouncements(data: AnnouncementData | undefined): void {
    if (!data) {
      tryPlayNext()
      return
    }
    state.announcementsData = data
    state.isPlaying = true
    state.svgaShow = false
    host.announcements()?.showPopup()
    announcementTimer = setTimeout(() => {
      announcementTimer = undefined
      host.announcements()?.closePopup()
      state.announcementsData = null
      state.isPlaying = false
      tryPlayNext()
    }, ANNOUNCEMENT_MS)
  }

  // Clearing timers does not stop a step waiting on a tick or a download; raising the run number
  // does.
  function stopTimers(): void {
    _clearBigGiftTimer()
    clearTimeout(announcementTimer)
    announcementTimer = undefined
    later.forEach(clearTimeout)
    later.clear()
    giftAnimation.cancel()
    bigGiftRun++
  }

  /**
   * Before minimising: nothing stays on screen or waiting. The payload map keeps its entries. An
   * announcement on screen closes too, so its timer cannot end an entry started after a restore.
   */
  function clearForMinimise(): void {
    // Read before `stopTimers`, which resets the handle.
    const announcementShowing = announcementTimer !== undefined
    stopTimers()
    if (announcementShowing) {
      host.announcements()?.closePopup()
      state.announcementsData = null
    }
    state.giftQueue = []
    waitingAnnouncements.clear()
    state.isPlaying = false
    state.svgaShow = false
    state.showBigGift = false
    state.showBigGiftOverlay = false
    const view = host.giftView()
    view?.stop()
    view?.clear()
  }

  return {
    state,
    addGiftToQueue,
    queueGiftAnimations,
    queueBigGift,
    queueAnnouncement,
    tryPlayNext,
    onSvgaStateChange: giftAnimation.onStateChange,
    onSvgaError: giftAnimation.onError,
    onBigSvgaError,
    clearForMinimise,
    /** The page unloads: no timer of the queue fires any more. */
    dispose: stopTimers,
  }
}

export type RoomPlayQueue = ReturnType<typeof createRoomPlayQueue>
