/*
 * Steers and observes the app's long polling from a test: one helper switches the running page to
 * the room scene at a given message id, the others ask the backend for a room's newest id and a
 * user's poll counts.
 */
import type { Page } from 'playwright-core'
import { appUrl, testControl } from './browser.ts'

export { until } from './until.ts'

/** What a room page does on entry: select the room scene from the room's newest message id. */
export const selectRoomScene = (page: Page, roomId: string, lastId: string) =>
  page.evaluate(
    ([sceneId, cursor]) => {
      const root = document.querySelector('#app') as Element & {
        __vue_app__: { config: { globalProperties: { $longPolling: { setScene(options: Record<string, string>): void } } } }
      }
      // Reached through the app mounted on #app, so the page's own poller changes scene; before
      // mounting, `__vue_app__` is undefined and this throws.
      root.__vue_app__.config.globalProperties.$longPolling.setScene({ sceneType: 'room', sceneId, lastId: cursor })
    },
    [roomId, lastId],
  )

export const latestId = async (token: string, roomId: string) => {
  const reply = await fetch(`${appUrl()}/api/message/room/latest-id?roomId=${roomId}`, { headers: { moonKiteAuth: token } })
  return ((await reply.json()) as { data: string }).data
}

interface PollStats {
  received: number
  waiting: number
}
export const pollStats = async (userId: string) => ((await testControl('polls', { userId })) as { data: PollStats }).data
