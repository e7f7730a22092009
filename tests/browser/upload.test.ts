/*
 * Runs the app's uploader in the signed-in page and answers its file picker from the test. The
 * uploader module comes from the source-module server, is imported inside the page, and reports
 * back either stored names or a failure text. The success case then fetches the stored image again
 * by its address.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'
import { useSourceModules } from './support/sourceModules.ts'

const IMAGE = 'tests/fixtures/pixel.png'

const { newPhone } = useBrowser()
const moduleUrl = useSourceModules()

/** Runs the uploader inside the app's page; answers the stored names or the failure's text. */
function uploadInPage(page: Page, options: Record<string, unknown>): Promise<{ names?: string[]; failure?: string }> {
  // Built as a string so that the browser itself runs `import()`: the test runner rewrites dynamic
  // imports in test code, and its helper does not exist in the page. The options travel as JSON,
  // so functions or files cannot be passed. A rejection becomes a `failure` value, which lets a
  // test await the result late.
  const script = `import(${JSON.stringify(moduleUrl('/src/utils/file-uploader.ts'))})
    .then(({ FileUploader }) => FileUploader.upload(${JSON.stringify(options)}))
    .then((names) => ({ names }), (error) => ({ failure: String(error && error.message) }))`
  return page.evaluate(script)
}

async function signedInApp() {
  const context = await newPhone()
  await signInPhone(context, '13800000001')
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

describe('image upload from the app', () => {
  it('uploads a picked image and shows it back from the upload base', async () => {
    const page = await signedInApp()
    // Listening starts before the upload opens the picker, or the event could be missed. The
    // upload is not awaited yet, since it settles only after the picker is answered.
    const chooser = page.waitForEvent('filechooser')
    const uploading = uploadInPage(page, { sourceType: ['album'] })
    await (await chooser).setFiles(IMAGE)
    const { names, failure } = await uploading
    expect(failure).toBeUndefined()
    expect(names).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)])

    const uploadBase = await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $config: { uploadUrl: string } } } } }
      return root.__vue_app__.config.globalProperties.$config.uploadUrl
    })
    const shown = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // `decode()` rejects when the address yields no readable image, which fails the test here.
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    }, `${uploadBase}${names?.[0]}`)
    expect(shown).toEqual({ width: 1, height: 1 })
    const served = Buffer.from(await (await fetch(`${uploadBase}${names?.[0]}`)).arrayBuffer())
    // Byte equality shows that the image was stored without being re-encoded.
    expect(served.equals(readFileSync(IMAGE))).toBe(true)
  })

  it('rejects a dismissed picker instead of leaving the caller waiting', async () => {
    const page = await signedInApp()
    const chooser = page.waitForEvent('filechooser')
    const uploading = uploadInPage(page, {})
    // An empty choice plays the part of the dismissed picker.
    await (await chooser).setFiles([])
    expect(await uploading).toEqual({ failure: 'chooseImage:fail cancel' })
  })
})
