/*
 * Tests the app's live connections against the test server: the push socket, the tab badge
 * refreshed by a push, and the room long poll. Server-side actions go through `testControl`, and
 * the tests first wait until the server reports an open socket or a waiting poll, so nothing is
 * sent before the page can receive it. The push tests open the app itself, while the poll tests
 * open a harness page that records app events on `window`. `context` is replaced before each test
 * and shared by sign-in and page opening, with sign-in coming first.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, signInPhone, testControl, useBrowser } from './support/browser.ts'
import { buildHarness, REALTIME_HARNESS } from './support/harness.ts'
import { latestId, pollStats, selectRoomScene, until } from './support/roomScene.ts'

const KICK_NOTICE = '你的账号已在其他设备登录，本端已下线'
const ME = { phone: '13800000001', id: '10001' }

const { newPhone } = useBrowser()
let context: BrowserContext

// The harness is built once for all the tests here, with two minutes allowed in place of Vitest's
// default hook timeout.
beforeAll(async () => {
  await buildHarness(REALTIME_HARNESS)
}, 120_000)
beforeEach(async () => {
  context = await newPhone()
})

interface PushConnection {
  loginGen: number
  open: boolean
}

/**
 * Each entry has its own `open` flag, so callers look for an open one rather than for a non-empty
 * list.
 */
async function pushConnections(userId: string): Promise<PushConnection[]> {
  const reply = (await testControl('push-connections', { userId })) as { data: PushConnection[] }
  return reply.data
}

/** Opens the app at `path`, noting the URL of every socket the page opens. */
async function openWatched(path = '/'): Promise<{ page: Page; sockets: string[] }> {
  const page = await context.newPage()
  const sockets: string[] = []
  // The listener is attached before navigation so the first socket is not missed. The returned
  // array keeps filling afterwards, which lets a test check later that no further socket was
  // opened.
  page.on('websocket', (socket) => sockets.push(socket.url()))
  await page.goto(`${appUrl()}${path}`)
  return { page, sockets }
}

interface AppEvent {
  event: string
  payload: unknown
}

/** The app events the harness recorded, as the pages that listen to them would get them. */
const appEvents = (page: Page, event: string) =>
  page.evaluate((name) => (window as unknown as { appEvents: AppEvent[] }).appEvents.filter((e) => e.event === name), event)

/**
 * Reads one field of the store through the `__vue_app__` property Vue sets on its mount element,
 * so the app must be mounted first. `field` is passed as an argument because the callback runs in
 * the page and cannot see this scope. `T` is an unchecked cast.
 */
const storeState = <T>(page: Page, field: string) =>
  page.evaluate((name) => {
    const root = document.querySelector('#app') as Element & {
      __vue_app__: { config: { globalProperties: { $store: { state: Record<string, unknown> } } } }
    }
    return root.__vue_app__.config.globalProperties.$store.state[name]
  }, field) as Promise<T>

/** The page goes to the background or comes back, as when the phone's user switches apps. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    // An own property on `document` shadows the built-in getter. It must be configurable, or the
    // second call, back to 'visible', would throw. Defining it fires nothing, so the event is
    // dispatched by hand; `document.hidden` keeps its real value.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)

const connectionStatus = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('#app') as Element & {
      __vue_app__: { config: { globalProperties: { $store: { state: { connectionStatus: string[] } } } } }
    }
    return root.__vue_app__.config.globalProperties.$store.state.connectionStatus[0]
  })

describe('push channel', () => {
  it('connects a signed-in start with the stored login generation in the URL', async () => {
    const signedIn = await signInPhone(context, ME.phone)
    const { page, sockets } = await openWatched()
    await until(() => pushConnections(ME.id), (list) => list.some((c) => c.open))
    // For generation 4 the URL must end in `&gen=4`; the closing `$` keeps `&gen=41` from passing.
    expect(sockets[0]).toMatch(new RegExp(`/imserver/${ME.id}\\?token=[^&]+&gen=${signedIn.loginGen}$`))
    expect(await until(() => connectionStatus(page), (text) => text === '在线')).toBe('在线')
  })

  it('shows the kick notice for 2.5 s when the account signs in elsewhere, and does not reconnect', async () => {
    await signInPhone(context, ME.phone)
    const { page, sockets } = await openWatched()
    await until(() => pushConnections(ME.id), (list) => list.some((c) => c.open))

    // The second sign-in happens on the server alone, with no second browser involved.
    await testControl('sign-in', { phone: ME.phone })
    const notice = page.getByText(KICK_NOTICE)
    await notice.waitFor({ state: 'visible' })
    const shownAt = Date.now()
    await notice.waitFor({ state: 'detached', timeout: 6000 })
    // The clock starts when the test notices the notice, slightly after it appears, so the lower
    // bound sits under 2500. Noticed 150 ms late and gone on time, it measures 2350 and passes.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2300)
    expect(Date.now() - shownAt).toBeLessThan(4000)

    // A missing reconnect can only be shown by waiting: a new attempt in this time would add a
    // second URL to `sockets`.
    await new Promise((resolve) => setTimeout(resolve, 2500))
    expect(sockets).toHaveLength(1)
    expect(await connectionStatus(page)).toBe('离线')
  })
})

describe('tab bar badge', () => {
  it("refreshes the home tab bar's chat badge when a chat message is pushed", async () => {
    await signInPhone(context, ME.phone)
    const { page } = await openWatched()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await until(() => pushConnections(ME.id), (list) => list.some((c) => c.open))
    const badge = page.locator('.qo-tab .van-badge')
    // With no badge at the start, the 3 seen later must come from this test's push.
    expect(await badge.count()).toBe(0)

    // The unread count is set before the push because the frame itself carries no number; in the
    // reverse order the page could refresh to the old count.
    await testControl('unread', { userId: ME.id, conversationId: '30001', count: 3 })
    await testControl('push', { userId: ME.id, frame: { msgType: 'noticeChat', msgContent: { conversationId: '30001', content: '在吗' } } })
    await badge.filter({ hasText: '3' }).waitFor()
    // The third entry takes the count and the other three stay at 0.
    expect(await storeState<number[]>(page, 'badgeNum')).toEqual([0, 0, 3, 0])
  })
})

describe('room long poll', () => {
  it('delivers a message appended to the selected scene as one "LongPollingMessage"', async () => {
    const signedIn = await signInPhone(context, ME.phone)
    const { page } = await openWatched(`/${REALTIME_HARNESS}`)
    await page.waitForFunction(() => 'appEvents' in window)
    // Selecting the scene with its latest message id keeps messages already stored there from
    // being delivered as new ones.
    await selectRoomScene(page, '20001', await latestId(signedIn.moonKiteAuth, '20001'))
    await until(() => pollStats(ME.id), (stats) => stats.waiting === 1)

    const { data: stored } = (await testControl('scene-message', {
      sceneType: 'room',
      sceneId: '20001',
      message: { messageType: 'text', content: '大家好', userVo: { id: '10002', nickname: '晚风轻语' } },
    })) as { data: { messageId: string } }
    const batches = await until(() => appEvents(page, 'LongPollingMessage'), (events) => events.length > 0)
    // The pause gives a duplicate delivery time to show up; the second read must still equal the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await appEvents(page, 'LongPollingMessage')).toEqual(batches)
    expect(batches).toEqual([
      {
        event: 'LongPollingMessage',
        payload: { messages: [expect.objectContaining({ content: '大家好', messageId: stored.messageId })], lastId: stored.messageId },
      },
    ])
  })

  it('stops polling in the background and resumes in the foreground, where a message sent meanwhile arrives', async () => {
    const signedIn = await signInPhone(context, ME.phone)
    const { page } = await openWatched(`/${REALTIME_HARNESS}`)
    await page.waitForFunction(() => 'appEvents' in window)
    await selectRoomScene(page, '20001', await latestId(signedIn.moonKiteAuth, '20001'))
    await until(() => pollStats(ME.id), (stats) => stats.waiting === 1)

    await setVisibility(page, 'hidden')
    // The request out when the page hid is answered by this message; the app drops that answer.
    await testControl('scene-message', { sceneType: 'room', sceneId: '20001', message: { messageType: 'text', content: '你在吗' } })
    // The message above releases the held request, so `waiting` falls to 0. The statistics are
    // captured only then, and an unchanged copy a second later shows that no new poll was sent.
    await until(() => pollStats(ME.id), (stats) => stats.waiting === 0)
    const hidden = await pollStats(ME.id)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(await pollStats(ME.id)).toEqual(hidden)
    expect(await appEvents(page, 'LongPollingMessage')).toEqual([])

    await setVisibility(page, 'visible')
    const batches = await until(() => appEvents(page, 'LongPollingMessage'), (events) => events.length > 0)
    // The nesting matters: one batch holding one message. The text arrives although the answer
    // that first carried it was dropped, so a dropped answer must not move the app past its
    // messages.
    expect(batches.map((batch) => (batch.payload as { messages: Array<{ content: string }> }).messages.map((m) => m.content))).toEqual([['你在吗']])
    // The higher count shows that a new request was made after the return to the foreground.
    expect((await pollStats(ME.id)).received).toBeGreaterThan(hidden.received)
  })
})
