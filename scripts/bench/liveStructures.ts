import type { CDPSession } from 'playwright-core'
import { roomPage } from '../../tests/browser/support/roomAddress.ts'
import type { RoomPhone } from './roomPhone.ts'

/** The sizes of the room page's bounded structures, read from the running app; null where none was found. */
export interface RoomStructures {
  barrageLines: number
  giftQueue: number | null
  giftPayloads: number | null
  /** The most ids the long poll's de-duplication keeps for one scene. */
  dedupIds: number | null
}

/**
 * Calls `reader` on every live object with the prototype `prototypeExpression` yields, the way the
 * DevTools console's queryObjects does: the app needs no hook for it.
 */
async function overLiveObjects(cdp: CDPSession, prototypeExpression: string, reader: string): Promise<unknown> {
  const objectGroup = 'bench-live-structures'
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: prototypeExpression, objectGroup })
    if (!prototype.objectId) throw new Error(`${prototypeExpression} is not an object`)
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId, objectGroup })
    const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: reader, returnByValue: true, objectGroup })
    return result.value
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup })
  }
}

const sizeOrNull = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : null)

// The play queue's state object: the raw object under its reactive proxy holds `giftQueue` and `isPlaying`.
const PLAY_QUEUES = `function () {
  const queues = []
  for (const object of this) {
    const queue = Object.getOwnPropertyDescriptor(object, 'giftQueue')?.value
    if (Array.isArray(queue) && 'isPlaying' in object) queues.push({ waiting: queue.length, playing: object.isPlaying === true })
  }
  return queues
}`

interface PlayQueueLoad {
  waiting: number
  playing: boolean
}

const playQueues = async (cdp: CDPSession) => (await overLiveObjects(cdp, 'Object.prototype', PLAY_QUEUES)) as PlayQueueLoad[]

/** Whether the page's play queue has nothing waiting and nothing on screen. */
export async function playQueueIdle(cdp: CDPSession): Promise<boolean> {
  const queues = await playQueues(cdp)
  if (queues.length === 0) throw new Error('no play queue found in the page')
  return queues.every((queue) => queue.waiting === 0 && !queue.playing)
}

// The big-gift payload map: its keys read "bg_<time>_<n>".
const LARGEST_PAYLOAD_MAP = `function () {
  let largest = -1
  for (const map of this) {
    const first = map.keys().next().value
    if (typeof first === 'string' && /^bg_\\d+_\\d+$/.test(first)) largest = Math.max(largest, map.size)
  }
  return largest
}`

/** The room long poll's de-duplication, reached the way the app's pages reach the poll. */
function largestDedupScene(): number {
  const root = document.querySelector('#app') as Element & {
    __vue_app__?: { config: { globalProperties: { $longPolling?: { dedup?: { seen?: Map<string, Set<string>> } } } } }
  }
  const seen = root.__vue_app__?.config.globalProperties.$longPolling?.dedup?.seen
  if (!(seen instanceof Map)) return -1
  return Math.max(0, ...[...seen.values()].map((ids) => ids.size))
}

export async function roomStructures({ page, cdp }: RoomPhone): Promise<RoomStructures> {
  const dedupIds = await page.evaluate(largestDedupScene)
  const queues = await playQueues(cdp)
  return {
    barrageLines: await roomPage(page).locator('.barrage-list__line').count(),
    giftQueue: queues.length > 0 ? Math.max(...queues.map((queue) => queue.waiting)) : null,
    giftPayloads: sizeOrNull(await overLiveObjects(cdp, 'Map.prototype', LARGEST_PAYLOAD_MAP)),
    dedupIds: dedupIds >= 0 ? dedupIds : null,
  }
}

/** The larger of each size; a structure found in neither stays null. */
export function largerStructures(a: RoomStructures, b: RoomStructures): RoomStructures {
  const larger = (x: number | null, y: number | null) => (x === null ? y : y === null ? x : Math.max(x, y))
  return {
    barrageLines: Math.max(a.barrageLines, b.barrageLines),
    giftQueue: larger(a.giftQueue, b.giftQueue),
    giftPayloads: larger(a.giftPayloads, b.giftPayloads),
    dedupIds: larger(a.dedupIds, b.dedupIds),
  }
}

/**
 * The JS heap in use after a full collection, in bytes. DevTools keeps the arguments of the page's recent
 * console calls (the long poll logs every batch) alive while it is attached; a phone has no DevTools, so
 * those go first.
 */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
