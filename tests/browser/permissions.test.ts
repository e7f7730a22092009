/*
 * Exercises the browser permission runtime by importing its source module inside the opened app
 * page, so the calls run against a real browser's permission state. Each test gets a fresh phone
 * context with its own grants, then sends one or more calls through a single helper and compares
 * the results.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, openApp, useBrowser } from './support/browser.ts'
import { useSourceModules } from './support/sourceModules.ts'

const { newPhone } = useBrowser()
const moduleUrl = useSourceModules()

/** Runs one call of the browser's permission runtime inside the app's page. */
function inPage(page: Page, call: string): Promise<unknown> {
  // `call` is spliced in as source text, so its arguments must be written as literals within the
  // string. Playwright awaits the resulting promise and hands back its serialised value.
  const script = `import(${JSON.stringify(moduleUrl('/src/platform/permissions/browserPermissions.ts'))})
    .then(({ createBrowserPermissions }) => createBrowserPermissions().${call})`
  return page.evaluate(script)
}

async function phoneWith(grant: string[]): Promise<Page> {
  const context = await newPhone()
  // Grants are made before the page opens and only for the app's origin. An empty list skips the
  // call and leaves the context's permissions as they were.
  if (grant.length) await context.grantPermissions(grant, { origin: appUrl() })
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

describe('runtime permissions in the browser', () => {
  it('reports a microphone the browser already allows as granted', async () => {
    const page = await phoneWith(['microphone'])
    // 0 is the result expected for a granted permission.
    expect(await inPage(page, `checkPermission('android.permission.RECORD_AUDIO')`)).toBe(0)
  })

  it('asks for the camera and the microphone through the media-devices prompt', async () => {
    const page = await phoneWith([])
    // The test browser's fake prompt answers "allow".
    expect(await inPage(page, `requestPermissions(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])`)).toEqual({
      granted: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
      deniedPresent: [],
      deniedAlways: [],
    })
  })

  it('grants what a browser does not gate, such as picking images', async () => {
    const page = await phoneWith([])
    expect(await inPage(page, `checkPermission('android.permission.READ_MEDIA_IMAGES')`)).toBe(0)
    expect(await inPage(page, `requestPermissions(['android.permission.READ_MEDIA_IMAGES'])`)).toEqual({
      granted: ['android.permission.READ_MEDIA_IMAGES'],
      deniedPresent: [],
      deniedAlways: [],
    })
  })
})
