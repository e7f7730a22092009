import config from '@/config'
import { getStorage } from '@/platform/storage'
import { LOGIN_GEN_KEY, storedAuthToken } from '@/utils/authToken'
import { userIdText } from '@/utils/websocket/credentials'

/**
 * The push address of the signed-in user, or empty text while there is no user id or token.
 * The login generation comes from storage, not from the store.
 */
export function WebSocketUrlBuilder(): string {
  const userId = userIdText()
  const token = storedAuthToken()
  if (userId === '' || token === '') return ''
  const stored = getStorage<unknown>(LOGIN_GEN_KEY)
  const loginGen = stored === undefined || stored === null || stored === '' ? '0' : String(stored)
  return `${config.webSocketUrl}${encodeURIComponent(userId)}?token=${encodeURIComponent(token)}&gen=${encodeURIComponent(loginGen)}`
}
