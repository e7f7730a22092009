import { getStorage } from '@/platform/storage'

/** The storage key, and the header name, of the sign-in token. */
export const AUTH_TOKEN_KEY = 'moonKiteAuth'

/** The storage key of the login generation a sign-in proper hands out; the push address carries it. */
export const LOGIN_GEN_KEY = 'loginGen'

/** The stored sign-in token, or an empty text when there is none; sign-in stores it as text, so nothing else counts. */
export function storedAuthToken(): string {
  const token = getStorage<unknown>(AUTH_TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}
