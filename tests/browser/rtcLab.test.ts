/*
 * Takes one signed-in phone through a whole voice session on the developer page: join, ask to
 * speak, authorise the microphone, be heard, leave and destroy the engine. The helpers read state
 * from the page's data attributes and press buttons by exact label. The steps form one chain, each
 * starting from the state the last one left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

/**
 * Reads once without retrying, so a value that changes after a tap is polled first and its
 * neighbours are read directly afterwards.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"] .van-cell__value`).innerText()
const tap = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click()
const levelOf = async (page: Page, uid: number) => Number(await page.locator(`[data-uid="${uid}"] [data-level]`).innerText())

describe('the voice engine developer page', () => {
  it('joins, speaks through the fake microphone once it is granted, and leaves', async () => {
    const context = await newPhone()
    await context.grantPermissions(['microphone'], { origin: appUrl() })
    const { userData } = await signInPhone(context, '13800000001')
    const page = await openApp(context, '#/dev/rtcLab')
    await page.getByRole('button', { name: '加入', exact: true }).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await tap(page, '加入')
    await expect.poll(() => field(page, 'inChannel')).toBe('true')
    expect(await field(page, 'connState')).toBe('3 CONNECTED')
    expect(await field(page, 'role')).toBe('2 听众')

    await tap(page, '上麦')
    // Asking to speak only raises needMicAuth; the role has to stay at listener until the separate
    // authorise button is tapped.
    await expect.poll(() => field(page, 'needMicAuth')).toBe('true')
    expect(await field(page, 'role')).toBe('2 听众')
    await tap(page, '授权麦克风')
    await expect.poll(() => field(page, 'role')).toBe('1 主播')
    expect(await field(page, 'hasMicAuth')).toBe('true')
    expect(await field(page, 'needMicAuth')).toBe('false')

    expect(await field(page, 'uid')).toBe(String(userData.userNumber))
    // The fake device beeps at intervals, so a single reading could fall into silence; polling
    // waits for a loud moment.
    await expect.poll(() => levelOf(page, userData.userNumber), { timeout: 10_000 }).toBeGreaterThan(30)
    await expect.poll(() => page.locator(`[data-uid="${userData.userNumber}"] [data-speaking]`).innerText()).toBe('说话中')

    await tap(page, '离开')
    await expect.poll(() => field(page, 'inChannel')).toBe('false')
    expect(await field(page, 'connState')).toBe('1 DISCONNECTED')
    await expect.poll(() => page.locator('[data-uid]').count()).toBe(0)

    await tap(page, '销毁引擎')
    await expect.poll(() => field(page, 'engineReady')).toBe('false')
    // Read together after engineReady has turned false, so one comparison shows each field that
    // was not reset.
    const fields = ['channelName', 'uid', 'role', 'localMuted', 'remoteAllMuted', 'needMicAuth', 'isForeground', 'hasMicAuth']
    const shown = Object.fromEntries(await Promise.all(fields.map(async (name) => [name, await field(page, name)])))
    expect(shown).toEqual({
      channelName: '—',
      uid: '0',
      role: '2 听众',
      localMuted: 'false',
      remoteAllMuted: 'false',
      needMicAuth: 'false',
      isForeground: 'true',
      // the permission granted earlier survives the destroy
      hasMicAuth: 'true',
    })
  })
})
