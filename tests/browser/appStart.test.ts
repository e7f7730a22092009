import { describe, expect, it } from 'vitest'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

describe('app start', () => {
  it('starts on the home tab with the configuration published', async () => {
    const context = await newPhone()
    // The home tab lists rooms for a signed-in user; without one it leads to the sign-in page.
    await signInPhone(context, '13800000001')
    const page = await openApp(context)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const config = await page.evaluate(() => {
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
      return root?.__vue_app__?.config.globalProperties.$config as { profile: string; baseUrl: string } | undefined
    })
    expect(config).toMatchObject({ profile: 'dev', baseUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) })
  })

  it('keeps a persisted store field across a reload', async () => {
    const context = await newPhone()
    // The home tab lists rooms for a signed-in user; without one it leads to the sign-in page.
    await signInPhone(context, '13800000001')
    const page = await openApp(context)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { commit(type: string, payload: unknown): void } } } } }
      // The login generation: the home tab's own tab bar rewrites the badge counts from the server.
      root.__vue_app__.config.globalProperties.$store.commit('setLoginGen', 7)
    })
    await page.reload()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const loginGen = await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { state: { loginGen: unknown } } } } } }
      return root.__vue_app__.config.globalProperties.$store.state.loginGen
    })
    expect(loginGen).toBe(7)
  })
})
