/** What the customer-service chat of a share provider is opened with. */
export interface CustomerServiceChat {
  corpid: string
  url: string
}

/** One share provider of the device, such as WeChat ("weixin"). */
export interface ShareProvider {
  id: string
  /** Resolves once the chat is open; rejects when this link could not be opened. */
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>
}

export type ShareService = () => Promise<ShareProvider[]>

/** The WeChat provider's id. */
export const WEIXIN = 'weixin'

const isWebLink = (url: string): boolean => {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The browser's one provider, "weixin": it opens an http or https link in a new window, which the chat page behind
 * the link takes over. Any other link, or a window the browser blocked, fails.
 */
export function createBrowserShareService(openWindow: (url: string) => Window | null = (url) => window.open(url, '_blank')): ShareService {
  const weixin: ShareProvider = {
    id: WEIXIN,
    async openCustomerServiceChat({ url }) {
      if (!isWebLink(url)) throw new Error(`share:fail not a web link: ${url}`)
      const opened = openWindow(url)
      if (!opened) throw new Error('share:fail the window was blocked')
      // The chat page gets no hold on the app's window.
      opened.opener = null
    },
  }
  return async () => [weixin]
}

let current: ShareService = createBrowserShareService()

export function useShareService(service: ShareService): void {
  current = service
}

/** The device's share providers. */
export function shareProviders(): Promise<ShareProvider[]> {
  return current()
}

/** A test double: the given providers' ids, each chat call recorded and passed or failed in turn by `outcomes` (true opens). */
export function createScriptedShareService(providerIds: string[] = [WEIXIN], outcomes: boolean[] = []) {
  const chats: Array<CustomerServiceChat & { provider: string }> = []
  const service: ShareService = async () =>
    providerIds.map((id) => ({
      id,
      async openCustomerServiceChat(chat) {
        chats.push({ ...chat, provider: id })
        if (!(outcomes[chats.length - 1] ?? true)) throw new Error('share:fail scripted')
      },
    }))
  return { service, chats }
}
