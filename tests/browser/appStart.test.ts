import { describe, expect, it } from 'vitest'
import { newPhone, openApp, useBrowser } from './support/browser.ts'

const browser = useBrowser()

describe('app start', () => {
  it('starts on the home tab with the configuration published', async () => {
    const context = await newPhone(browser())
    const page = await openApp(context)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const config = await page.evaluate(() => {
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
      return root?.__vue_app__?.config.globalProperties.$config as { profile: string; baseUrl: string } | undefined
    })
    expect(config).toMatchObject({ profile: 'dev', baseUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) })
    await context.close()
  })

  it('keeps a persisted store field across a reload', async () => {
    const context = await newPhone(browser())
    const page = await openApp(context)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { commit(type: string, payload: unknown): void } } } } }
      root.__vue_app__.config.globalProperties.$store.commit('updateBadgeNum', [0, 0, 7, 0])
    })
    await page.reload()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const badgeNum = await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { state: { badgeNum: number[] } } } } } }
      return root.__vue_app__.config.globalProperties.$store.state.badgeNum
    })
    expect(badgeNum).toEqual([0, 0, 7, 0])
    await context.close()
  })
})
