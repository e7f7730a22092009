import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { Id } from '@/api/types'

/** The chat tab's two list caches, shown at once when the tab comes back. */
export const CHAT_LIST_KEY = 'chatList'
export const FRIEND_LIST_KEY = 'friendList'
export type ChatCacheKey = typeof CHAT_LIST_KEY | typeof FRIEND_LIST_KEY

/** A cached list names the account it belongs to, so the next account on the phone never sees it. */
interface AccountRows<Row> {
  account: string
  rows: readonly Row[]
}

const isAccountRows = (value: unknown): value is AccountRows<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as AccountRows<unknown>).account === 'string' && Array.isArray((value as AccountRows<unknown>).rows)

/** The rows cached for this account; another account's, a value of an older form or none read as empty. */
export function readChatCache<Row>(key: ChatCacheKey, account: Id): Row[] {
  const stored = getStorage<unknown>(key)
  if (!isAccountRows(stored) || String(account) === '' || stored.account !== String(account)) return []
  return [...stored.rows] as Row[]
}

export function writeChatCache<Row>(key: ChatCacheKey, account: Id, rows: readonly Row[]): void {
  if (String(account) === '') return
  setStorage(key, { account: String(account), rows } satisfies AccountRows<Row>)
}

/** Drops both caches; every sign-out calls it with the token's removal. */
export function forgetChatCaches(): void {
  removeStorage(CHAT_LIST_KEY)
  removeStorage(FRIEND_LIST_KEY)
}
