import type { TestServer } from '../../server/test-support/testServer.ts'
import { until } from '../../tests/browser/support/until.ts'
import type { RoomPhone } from './roomPhone.ts'

/** The room long poll's cursor in the page, as the app's pages reach the poll. */
function pollCursor(): string {
  const root = document.querySelector('#app') as Element & { __vue_app__?: { config: { globalProperties: { $longPolling?: { lastId?: string } } } } }
  return root.__vue_app__?.config.globalProperties.$longPolling?.lastId ?? ''
}

/** Appends the messages to the room's stream at once; answers the id of the last. */
export async function appendToRoom(server: TestServer, roomId: string, messages: Array<Record<string, unknown>>): Promise<string> {
  const reply = await server.call<{ lastId: string | null }>('POST', '/__test/scene-messages', { body: { sceneType: 'room', sceneId: roomId, messages } })
  if (reply.code !== 200 || !reply.data?.lastId) throw new Error(`appending to room ${roomId} failed: ${reply.message}`)
  return reply.data.lastId
}

/** Appends the messages and waits until the page's long poll has taken them all. */
export async function feedRoom(server: TestServer, phone: RoomPhone, roomId: string, messages: Array<Record<string, unknown>>): Promise<void> {
  const lastId = await appendToRoom(server, roomId, messages)
  await until(() => phone.page.evaluate(pollCursor), (cursor) => cursor === lastId, 60_000)
}
