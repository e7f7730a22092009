import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, testControl } from './browser.ts'

export interface PushConnection {
  loginGen: number
  open: boolean
  silent: boolean
}

/** The user's push sockets as the backend holds them. */
export async function pushConnections(userId: string): Promise<PushConnection[]> {
  const reply = (await testControl('push-connections', { userId })) as { data: PushConnection[] }
  return reply.data
}

export const hasOpenPushSocket = async (userId: string) => (await pushConnections(userId)).some((connection) => connection.open)

/** The push state the app shows: "在线", "连接中..." or "离线". */
export const connectionStatus = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('#app') as Element & {
      __vue_app__: { config: { globalProperties: { $store: { state: { connectionStatus: string[] } } } } }
    }
    return root.__vue_app__.config.globalProperties.$store.state.connectionStatus[0]
  })

/**
 * Notes the text of every toast the context's pages show, from before their first script on: a
 * toast may be replaced by the next one before a test could read it.
 */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
    const shown = new WeakMap<Element, string>()
    const note = () => {
      for (const text of Array.from(document.querySelectorAll('.van-toast__text'))) {
        const content = text.textContent ?? ''
        if (content === '' || shown.get(text) === content) continue
        shown.set(text, content)
        seen.push(content)
      }
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The toasts a page of a watched context has shown, in order. */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)

/** The user's diamonds as the server keeps them, asked with the phone's own sign-in (another would sign it out). */
export async function diamondsOf(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('moonKiteAuth') ?? '""') as string)
  const response = await fetch(`${appUrl()}/user/getLoginUserInfo`, { headers: { moonKiteAuth: token } })
  return ((await response.json()) as { data: { diamond: number } }).data.diamond
}
