/*
 * Opens the document viewer page with different queries and checks when it shows a frame. An
 * address under the background base is framed with restrictions; the other queries leave the page
 * open but without a frame.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backgroundUrl } from '@/config'
import { mountPages } from '@/test-support/pageHarness'
import { AGREEMENT_PAGE } from './agreementPageUrl'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/**
 * The page list takes the route without its leading slash, while the opening address keeps it.
 */
async function openViewer(query: string): Promise<VueWrapper> {
  ;({ wrapper } = await mountPages([AGREEMENT_PAGE.slice(1)], `${AGREEMENT_PAGE}?${query}`))
  return wrapper
}

describe('the document viewer page', () => {
  it('shows a document under the background base in a frame that cannot reach the app', async () => {
    const page = await openViewer(`url=${backgroundUrl}UserAgreement.html&title=用户协议`)
    const frame = page.get('iframe')
    // A sandbox with allow-scripts but without allow-same-origin lets the document run its scripts
    // in an opaque origin, apart from the app's storage and DOM.
    expect(frame.attributes()).toMatchObject({
      src: `${backgroundUrl}UserAgreement.html`,
      sandbox: 'allow-scripts',
      referrerpolicy: 'no-referrer',
      title: '用户协议',
    })
  })

  it.each([
    ['another site', 'url=https://evil.example/UserAgreement.html&title=用户协议'],
    ['a script address', 'url=javascript:alert(1)'],
    ['no address', 'title=用户协议'],
  ])('shows nothing for %s', async (_case, query) => {
    const page = await openViewer(query)
    // Finding the page first makes sure that the missing frame is not just a page that failed to
    // open.
    expect(page.find('[data-route="pages/my/setting/AgreementHtml/AgreementHtml"]').exists()).toBe(true)
    expect(page.find('iframe').exists()).toBe(false)
  })
})
