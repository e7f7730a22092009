/*
 * Simulates a fresh page load for a route and records the paths requested, to check which routes
 * ask for the unread count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { startEarly } from './earlyStart'

const UNREAD = '/conversations/getUnreadMessageCount'
let sent: string[]

beforeEach(() => {
  sent = []
  freshPageLoad((url) => {
    // Drops the leading path prefix so that the recorded paths compare directly with `UNREAD`.
    sent.push(url.pathname.replace(/^\/moonKite/, ''))
    return envelope(null)
  })
  setStorage('moonKiteAuth', 'token-1')
})
afterEach(() => vi.unstubAllGlobals())

describe('the start script’s early requests', () => {
  it.each([
    { route: 'pages/home', badge: true },
    { route: 'pages/cpMatch', badge: true },
    { route: 'pages/chatPage', badge: true },
    { route: 'pages/my/my', badge: true },
    { route: 'pages/my/setting/settingsPage', badge: false },
  ])('asks for the tab bar’s unread count on $route: $badge', async ({ route, badge }) => {
    startEarly(route)
    await settled()
    // Looks for the one path among all recorded, because a route may also send requests of its
    // own.
    expect(sent.includes(UNREAD)).toBe(badge)
  })
})
