import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { addressesOf, type LocalAddresses } from '../../../scripts/build-local.ts'
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.ts'
import { storeSignIn, type TestSignIn } from './signedInPhone.ts'

export type { TestSignIn } from './signedInPhone.ts'

export const appUrl = (): string => inject('appUrl')
export const objectStoreUrl = (): string => inject('objectStoreUrl')

/** The local backend's addresses the test build of the app is made for. */
export const testBuildAddresses = (): LocalAddresses => addressesOf(appUrl(), objectStoreUrl())

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: run `npm run test:browser`, which says what to install')
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  })
}

export interface BrowserSession {
  /** A fresh phone for the running test: 390×844 unless told, touch, empty storage; closed after the test, whatever its outcome. */
  newPhone(viewport?: { width: number; height: number }): Promise<BrowserContext>
}

/**
 * One browser for the test file, a freshly seeded backend before each test, and phones that never
 * outlive their test (a page left open would keep its push socket and polls going into the next one).
 * Call at the top of a file.
 */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined
  const phones: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await testControl('reset')
  })
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()))
  })
  return {
    async newPhone(viewport = { width: 390, height: 844 }) {
      if (!browser) throw new Error('the browser is not launched yet')
      const phone = await browser.newContext({ ...PHONE_CONTEXT, viewport })
      phones.push(phone)
      return phone
    },
  }
}

export async function openApp(context: BrowserContext, hash = ''): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${appUrl()}/${hash}`)
  return page
}

/** Calls the local backend's test-control API. */
export async function testControl(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${appUrl()}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`)
  return response.json()
}

/**
 * Signs a seeded user in on the server and leaves the phone as a sign-in would: token, login
 * generation and the store's persisted user record in storage, before any page script runs.
 */
export async function signInPhone(context: BrowserContext, phone: string): Promise<TestSignIn> {
  const { data } = (await testControl('sign-in', { phone })) as { data: TestSignIn }
  await storeSignIn(context, data)
  return data
}
