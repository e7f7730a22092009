import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, launchBrowser, newPhone, signInPhone, testControl } from './support/browser.ts'

const KICK_NOTICE = '你的账号已在其他设备登录，本端已下线'
const ME = { phone: '13800000001', id: '10001' }

let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})
beforeEach(async () => {
  await testControl('reset')
  context = await newPhone(browser)
})
afterEach(async () => {
  await context.close()
})

interface PushConnection {
  loginGen: number
  open: boolean
}

async function pushConnections(userId: string): Promise<PushConnection[]> {
  const reply = (await testControl('push-connections', { userId })) as { data: PushConnection[] }
  return reply.data
}

async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const started = Date.now()
  for (;;) {
    const value = await read()
    if (accept(value)) return value
    if (Date.now() - started > timeoutMs) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Opens the app at `path`, noting the URL of every socket the page opens. */
async function openWatched(path = '/'): Promise<{ page: Page; sockets: string[] }> {
  const page = await context.newPage()
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(socket.url()))
  await page.goto(`${appUrl()}${path}`)
  return { page, sockets }
}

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
    expect(sockets[0]).toMatch(new RegExp(`/imserver/${ME.id}\\?token=[^&]+&gen=${signedIn.loginGen}$`))
    expect(await until(() => connectionStatus(page), (text) => text === '在线')).toBe('在线')
  })

  it('shows the kick notice for 2.5 s when the account signs in elsewhere, and does not reconnect', async () => {
    await signInPhone(context, ME.phone)
    const { page, sockets } = await openWatched()
    await until(() => pushConnections(ME.id), (list) => list.some((c) => c.open))

    await testControl('sign-in', { phone: ME.phone })
    const notice = page.getByText(KICK_NOTICE)
    await notice.waitFor({ state: 'visible' })
    const shownAt = Date.now()
    await notice.waitFor({ state: 'detached', timeout: 6000 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2300)
    expect(Date.now() - shownAt).toBeLessThan(4000)

    await new Promise((resolve) => setTimeout(resolve, 2500))
    expect(sockets).toHaveLength(1)
    expect(await connectionStatus(page)).toBe('离线')
  })
})
