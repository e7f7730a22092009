import { createHmac } from 'node:crypto'

export const VIDEOROOM_PLUGIN = 'janus.plugin.videoroom'

/**
 * A token janus checks with its `token_auth_secret`: "expiry,realm,descriptors…:base64(HMAC-SHA1)", the expiry in
 * seconds. The core's realm is "janus" with the plugins it may attach; a room's realm is its plugin's name.
 */
export function signJanusToken(secret: string, expiresAtMs: number, realm: string, descriptors: readonly string[]): string {
  const data = [String(Math.floor(expiresAtMs / 1000)), realm, ...descriptors].join(',')
  return `${data}:${createHmac('sha1', secret).update(data).digest('base64')}`
}

/** What the backend's own API requests carry: leave to use the video-room plugin. */
export const apiToken = (secret: string, expiresAtMs: number): string => signJanusToken(secret, expiresAtMs, 'janus', [VIDEOROOM_PLUGIN])

/**
 * The token one user joins one room with. The user's descriptor keeps two tokens signed in the same second for the
 * same room apart, so taking one user's token off a room's list of publishers never takes another's.
 */
export const roomToken = (secret: string, expiresAtMs: number, room: number, userId: string): string =>
  signJanusToken(secret, expiresAtMs, VIDEOROOM_PLUGIN, [`room=${room}`, `user=${userId}`])
