/*
 * Checks how the built app starts: which files and data it asks for, in what order, and what it
 * keeps over a reload. Several tests hold back one request through `page.route` and release it by
 * hand; whatever is asked for in the meantime cannot have waited for that request. Others record
 * the names of requested assets and compare them with the exact set a page may load. Listeners,
 * routes and waiters are set up before the navigation they watch, since they do not see earlier
 * requests.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { appUrl, openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

const FIRST_ROOM_PAGE = '/voiceRoom/getAllRoom/1/20'
/** The home tab draws two columns of four cards at once; the others as they come into view. */
const DRAWN_AT_ONCE = 8

describe('app start', () => {
  it('starts on the home tab with the configuration published', async () => {
    const context = await newPhone()
    // The home tab lists rooms for a signed-in user; without one it leads to the sign-in page.
    await signInPhone(context, '13800000001')
    const page = await openApp(context)
    await page.waitForFunction(() => location.hash === '#/pages/home')
    // Vue puts the app instance on its mount element as `__vue_app__`. If nothing is mounted, the
    // optional chain gives undefined and the match below fails.
    const config = await page.evaluate(() => {
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
      return root?.__vue_app__?.config.globalProperties.$config as { profile: string; baseUrl: string } | undefined
    })
    // The port is matched as a pattern, because just the scheme and the loopback host are fixed
    // here.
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
    // The reload throws away the store in memory, so a 7 read afterwards must have been kept
    // outside it.
    await page.reload()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const loginGen = await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { state: { loginGen: unknown } } } } } }
      return root.__vue_app__.config.globalProperties.$store.state.loginGen
    })
    expect(loginGen).toBe(7)
  })

  it.each([
    ['the home tab', '', 'home', 'pages/home'],
    ['the sign-in page', '#/pages/login/signIn/signIn', 'signIn', 'pages/login/signIn/signIn'],
  ])('fetches the chunk and stylesheet of %s while the entry script is still on its way', async (_case, hash, chunk, route) => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    let releaseEntry = () => {}
    const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve))
    // The entry script's request hangs in this handler until `releaseEntry` is called, so no code
    // of that script can run before then.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (held) => {
      await entryHeld
      await held.continue()
    })
    const chunkAsked = page.waitForRequest(new RegExp(`/assets/${chunk}-[^/]+\\.js$`))
    const stylesheetAsked = page.waitForRequest(new RegExp(`/assets/${chunk}-[^/]+\\.css$`))
    // Not awaited yet: `goto` resolves at the load event, which waits for the document's scripts,
    // so awaiting it before the release could hang the test.
    const opened = page.goto(`${appUrl()}/${hash}`)
    // Both requests must arrive while the entry is held. If they depended on the entry script,
    // this line would time out.
    await Promise.all([chunkAsked, stylesheetAsked])
    releaseEntry()
    await opened
    await page.locator(`[data-route="${route}"]`).waitFor()
  })

  it('asks for the home tab\'s first rooms, their frames and the frame worn while the entry script is on its way, and the page asks none of it again', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    // When the first card is drawn, by the clock of the requests' timings.
    await page.addInitScript(() => {
      // Watches from before the app's own scripts run, notes the time of the first card and then
      // stops, so later cards do not move the mark.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.room-card')) return
        ;(window as unknown as { cardsDrawnAt: number }).cardsDrawnAt = Date.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const firstPages: string[] = []
    const frameQueries: Request[] = []
    page.on('request', (request) => {
      if (request.url().endsWith(FIRST_ROOM_PAGE)) firstPages.push(request.url())
      if (request.url().endsWith('/propConfig/getCurrentAvatarFrame')) frameQueries.push(request)
    })
    let releaseEntry = () => {}
    const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (held) => {
      await entryHeld
      await held.continue()
    })
    const listed = page.waitForResponse((response) => response.url().endsWith(FIRST_ROOM_PAGE))
    // A demo creator on the first screen wears this frame.
    const frameWorn = page.waitForRequest(/\/upload\/frame-sakura\.webp$/)
    const opened = page.goto(`${appUrl()}/`)
    await frameWorn
    // Splits `frameQueries` in two: entries before this index were asked while the entry script
    // was held, those from it on came later.
    const askedEarly = frameQueries.length
    expect(firstPages).toHaveLength(1)
    expect(askedEarly).toBeGreaterThan(1)
    releaseEntry()
    await opened
    await page.locator('[data-route="pages/home"] .qo-avatar-frame__frame').first().waitFor()
    // Still one request after the cards are drawn, so the page used the early answer instead of
    // asking for the list again.
    expect(firstPages).toHaveLength(1)

    // Cards further down ask as they come into view; the creators of none of them must not be asked again
    // until the second round, a second after the cards are drawn.
    const rows = ((await (await listed).json()) as { data: { data: Array<{ id: number; creatorUserId: string }> } }).data.data
    // Ids are made strings on both sides, because the card's `data-room-id` is text and a Map
    // would not find the number 20001 under '20001'.
    const creatorOf = new Map(rows.map((row) => [String(row.id), String(row.creatorUserId)]))
    const creators = (await page.$$eval('.room-card', (cards) => cards.map((card) => (card as HTMLElement).dataset.roomId ?? ''))).map((id) => creatorOf.get(id))
    // Keeps creators who appear among the first eight cards and nowhere below. With creators A to
    // H followed by A and I, A drops out, since a lower card may rightly ask for it, and B to H
    // remain.
    const onlyDrawnAtOnce = new Set(creators.slice(0, DRAWN_AT_ONCE).filter((creator) => !creators.slice(DRAWN_AT_ONCE).includes(creator)))
    // With an empty set the final check would pass whatever was asked.
    expect(onlyDrawnAtOnce.size).toBeGreaterThan(0)
    const cardsDrawnAt = await page.evaluate(() => (window as unknown as { cardsDrawnAt: number }).cardsDrawnAt)
    // `startTime` is in epoch milliseconds like `Date.now()`, so the two compare directly. With
    // cards drawn at 5000, a query started at 5899 counts as a repeat, while one at 5900 is left
    // to the second round.
    const askedAgain = frameQueries
      .slice(askedEarly)
      .filter((request) => request.timing().startTime < cardsDrawnAt + 900)
      .map((request) => String((request.postDataJSON() as { userId: string }).userId))
    expect(askedAgain.filter((userId) => onlyDrawnAtOnce.has(userId))).toEqual([])
  })

  it('starts the home tab from the entry script and stylesheet and the page\'s own, beside the preload script', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    const files: string[] = []
    page.on('request', (request) => {
      // Strips the eight-character hash: `/assets/route-preload-AbCd1234.js` is noted as
      // `route-preload.js`, so a new build does not change the expected names.
      const file = /\/assets\/([\w-]+)-[\w-]{8}\.(js|css)$/.exec(request.url())
      if (file) files.push(`${file[1]}.${file[2]}`)
    })
    await page.goto(`${appUrl()}/`)
    await page.locator('[data-route="pages/home"] .room-card').first().waitFor()
    // An exact list: one more chunk, or one file requested twice, makes it fail. Sorting removes
    // the order of arrival, which may vary.
    expect(files.sort()).toEqual(['home.css', 'home.js', 'index.css', 'index.js', 'route-preload.js'])
  })

  it('loads no page of pages_A for the home tab, and a page’s own chunk once it opens', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    const groupFiles: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/(createRoom|myWallet|messagePage|pages_A)-[^/]+\.(js|css)$/.test(request.url())) groupFiles.push(request.url())
    })
    await page.goto(`${appUrl()}/`)
    await page.locator('[data-route="pages/home"] .room-card').first().waitFor()
    expect(groupFiles).toEqual([])
    await page.evaluate(() => (location.hash = '#/pages_A/createRoom'))
    await page.locator('[data-route="pages_A/createRoom"]').waitFor()
    // Needed beside the next check, which would also pass if no file of the group had been loaded.
    expect(groupFiles.some((url) => /\/assets\/createRoom-/.test(url))).toBe(true)
    expect(groupFiles.filter((url) => !/\/assets\/createRoom-/.test(url))).toEqual([])
  })

  it('loads the voice chunks for a room page as it opens, beside its enter call, and not for the home tab', async () => {
    const context = await newPhone()
    // Granted before the page opens, so that no permission prompt can stand in the way of the
    // room.
    await context.grantPermissions(['microphone'])
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    const voiceChunks: string[] = []
    page.on('request', (request) => {
      const chunk = /\/assets\/(actionImplementations|micPermission|webRtcEngineParts)-[^/]+\.js$/.exec(request.url())
      if (chunk) voiceChunks.push(chunk[1])
    })
    await page.goto(`${appUrl()}/`)
    await page.locator('[data-route="pages/home"] .room-card').first().waitFor()
    expect(voiceChunks).toEqual([])

    // Holds the enter call as the earlier tests hold the entry script: chunks that arrive now did
    // not wait for its answer.
    let releaseEnter = () => {}
    const enterHeld = new Promise<void>((resolve) => (releaseEnter = resolve))
    await page.route(/\/voiceRoom\/roomAdmin\/enter$/, async (held) => {
      await enterHeld
      await held.continue()
    })
    await page.evaluate(() => (location.hash = '#/pages/languageRoom/languageRoom?id=20001'))
    // Sorts a copy, leaving the recorded order alone, and polls because the three chunks arrive
    // one by one.
    await expect.poll(() => [...voiceChunks].sort()).toEqual(['actionImplementations', 'micPermission', 'webRtcEngineParts'])
    releaseEnter()
    // Once the call is let through, the room number in the header shows that the page finished
    // entering.
    await page.locator('[data-route="pages/languageRoom/languageRoom"] .room-header__number').getByText(/^ID \d+$/).waitFor()
  })
})
