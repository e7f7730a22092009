import type { TestServer } from '../../server/test-support/testServer.ts'
import { until } from '../../tests/browser/support/until.ts'
import { playQueueIdle } from './liveStructures.ts'
import { feedRoom } from './roomFeed.ts'
import type { RoomPhone } from './roomPhone.ts'
import { bigGift, GIFT_ANIMATIONS, giftOf } from './roomTraffic.ts'

/** Each animation file the page fetched, by gift version: how many times. */
export type DownloadCounts = Map<string, number>

const PLAYS_EACH = 2

/**
 * Plays every gift animation and the big-gift one twice, moves the user to the next gift version as the
 * server does (the record changes, then the room says "system_update_userData"), and plays them all twice
 * again; counts the page's requests for each file under each version.
 */
export async function svgaDownloadCounts(server: TestServer, phone: RoomPhone, roomId: string): Promise<DownloadCounts> {
  const counts: DownloadCounts = new Map()
  const versionOf = async () =>
    (await server.context.db.query<{ version: number }>('SELECT gift_version AS version FROM users WHERE id = $1', [phone.userId]))[0].version
  let version = await versionOf()
  phone.page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.endsWith('.svga')) return
    const key = `version ${version}: ${pathname}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  })
  const playAll = async () => {
    const gifts = GIFT_ANIMATIONS.map((path) => giftOf(path, PLAYS_EACH))
    await feedRoom(server, phone, roomId, [...gifts, ...Array.from({ length: PLAYS_EACH }, bigGift)])
    await until(() => playQueueIdle(phone.cdp), Boolean, 300_000)
  }
  await playAll()
  await server.context.db.query('UPDATE users SET gift_version = gift_version + 1 WHERE id = $1', [phone.userId])
  const next = await versionOf()
  // The room page's own store takes the new record; the app's log line says when.
  const switched = phone.page.waitForEvent('console', { predicate: (line) => line.text().includes(`giftVersion changed: ${version} -> ${next}`) })
  await feedRoom(server, phone, roomId, [{ messageType: 'system_update_userData' }])
  await switched
  version = next
  await playAll()
  return counts
}
