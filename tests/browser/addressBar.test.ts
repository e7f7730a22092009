import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const SIGN_IN = '#/pages/login/signIn/signIn'
const ABOUT_US = '#/pages/my/setting/aboutUs/aboutUs'

const { newPhone } = useBrowser()
let context: BrowserContext

beforeEach(async () => {
  context = await newPhone()
})

async function openSignIn(): Promise<Page> {
  const page = await openApp(context, SIGN_IN)
  await page.getByPlaceholder('请输入手机号').waitFor()
  return page
}

/** The routes of the pages the app holds, bottom to top, as its page frames say. */
const mountedRoutes = (page: Page) => page.locator('.page-host').evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-route')))
const typeAddress = (page: Page, hash: string) => page.evaluate((next) => (location.hash = next), hash)
const pressBack = (page: Page) => page.evaluate(() => history.back())

describe('the address bar', () => {
  it('opens a typed address over the current page; back goes back in the stack, to the home tab, then leaves the app once', async () => {
    // Signed in, so that the home tab stays and does not send the phone back to the sign-in page.
    await signInPhone(context, '13800000001')
    const page = await openSignIn()
    await typeAddress(page, ABOUT_US)
    await page.getByText('当前版本:').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe(ABOUT_US)
    expect(await mountedRoutes(page)).toEqual(['pages/login/signIn/signIn', 'pages/my/setting/aboutUs/aboutUs'])

    await pressBack(page)
    await page.waitForFunction((signIn) => location.hash === signIn, SIGN_IN)
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await mountedRoutes(page)).toEqual(['pages/login/signIn/signIn'])

    // The only page is no exit page: back goes to the entry page, the home tab.
    await pressBack(page)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
    expect(await mountedRoutes(page)).toEqual(['pages/home'])

    // On the home tab, an exit page, back leaves the app for what came before it, and stays there.
    await pressBack(page)
    await page.waitForURL('about:blank')
    await page.waitForTimeout(500)
    expect(page.url()).toBe('about:blank')
  })

  it('keeps the current page, and its address, when a typed address names no page', async () => {
    const page = await openSignIn()
    await typeAddress(page, '#/pages/nowhere')
    await page.waitForFunction((signIn) => location.hash === signIn, SIGN_IN)
    expect(await mountedRoutes(page)).toEqual(['pages/login/signIn/signIn'])

    // The back button still works as before the typed address.
    await typeAddress(page, ABOUT_US)
    await page.getByText('当前版本:').waitFor()
    await pressBack(page)
    await page.waitForFunction((signIn) => location.hash === signIn, SIGN_IN)
    expect(await mountedRoutes(page)).toEqual(['pages/login/signIn/signIn'])
  })
})
