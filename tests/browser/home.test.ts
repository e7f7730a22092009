/*
 * Covers the home tab from its first request to entering a room: paging and tabs of the room list,
 * the order in which frames and pictures are fetched, the pull to refresh, the big-gift banner and
 * the floating bubble. Most tests start from `homeOf`, which signs a phone in, lets the test
 * prepare the context and opens the app. Those that watch the very first requests open the page
 * themselves, because their listeners must be there before it loads. Request lists are live arrays
 * filled by listeners and read again by polling. The expected numbers rest on the demo data, with
 * pages of 20 rooms.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

/**
 * The page number and page size follow this prefix, so the first page ends in `1/20`.
 */
const ROOM_LIST = '/voiceRoom/getAllRoom/'
const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'
/**
 * The record the app keeps for a room that was minimised. The image is a bare file name, which the
 * bubble turns into a full upload path.
 */
const MINIMISED_ROOM = { path: '/pages/languageRoom/languageRoom', state: 1, id: '20001', roomType: 3, roomImage: 'cover-1.png' }

/**
 * `prepare` runs after signing in and before a page exists, the one moment when init scripts and
 * context listeners still catch everything the app does. It returns when the address has settled
 * on the home tab.
 */
async function homeOf(phone: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const context = await newPhone()
  await signInPhone(context, phone)
  await prepare?.(context)
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

/**
 * Ids in page order; a card without one gives '' and so fails the numeric checks instead of
 * vanishing.
 */
const roomIds = (page: Page) => page.$$eval('.room-card', (cards) => cards.map((card) => (card as HTMLElement).dataset.roomId ?? ''))

/** Waits until at least `count` rooms are listed: a later page may arrive meanwhile, and that is no fault. */
const waitForRooms = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('.room-card').length >= n, count)

/** Whether the phone of this user holds an open push connection, so that a push reaches it. */
const pushOpen = async (userId: string) => {
  const reply = (await testControl('push-connections', { userId })) as { data: Array<{ open: boolean }> }
  // One open connection is enough: closed ones of earlier pages may still be listed.
  return reply.data.some((connection) => connection.open)
}

const LIST_SCROLLER = '[data-route="pages/home"] .page-host__scroll'

/**
 * Ids may come as numbers or strings, while the cards carry strings; hence the String() when the
 * two are matched.
 */
interface RoomRow {
  id: string | number
  creatorUserId: string
  creatorAvatar: string
}

/** The cards of two columns of four rows, drawn at once; the covers of the others are drawn once seen. */
const DRAWN_AT_ONCE = 8

/** The creators of the cards drawn at once, of those whose cover shows on the first screen (any part of it), and of all cards. */
async function creatorsByScreen(page: Page, rooms: RoomRow[]) {
  // Ids and positions are read in one step, so both describe the same layout. A cover counts as
  // soon as its top edge is above the bottom of the window; a card without a cover gets Infinity
  // and never counts.
  const { ids, inView } = await page.$$eval('.room-card', (cards) => ({
    ids: cards.map((card) => (card as HTMLElement).dataset.roomId ?? ''),
    inView: cards.filter((card) => (card.querySelector('.room-card__cover')?.getBoundingClientRect().top ?? Infinity) < innerHeight).length,
  }))
  const creatorOf = new Map(rooms.map((room) => [String(room.id), room.creatorUserId]))
  // Two rooms of one creator fold into one entry, and sorting lets the lists be compared whatever
  // the order. An id not in `rooms` becomes ''.
  const creatorsOf = (some: string[]) => [...new Set(some.map((id) => creatorOf.get(id) ?? ''))].sort()
  // The slice takes the first `inView` cards, which works because cards in page order go down the
  // screen: with 6 covers in view it holds the creators of cards 0 to 5.
  return { inView, drawnAtOnce: creatorsOf(ids.slice(0, DRAWN_AT_ONCE)), firstScreen: creatorsOf(ids.slice(0, inView)), all: creatorsOf(ids) }
}

const distinct = (ids: string[]) => [...new Set(ids)].sort()

/** Lets the page draw a frame, so the scroll a stroke caused has been reported to it. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))

/**
 * Scrolls the room list down to its end in short strokes, as a finger would, and stops there.
 * Each stroke checks the end in the same step, so a page arriving meanwhile is not scrolled through.
 */
async function scrollToEnd(page: Page): Promise<void> {
  for (let reached = false; !reached; ) {
    reached = await page.$eval(LIST_SCROLLER, (el) => {
      el.scrollBy(0, 400)
      // One pixel of slack, since scrollTop can be a fraction: 599.5 + 800 is short of 1400 but
      // still the end.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await nextFrame(page)
  }
}

/** Wheels down the list in strokes of `stroke` px, as a person keeps doing, until "没有更多了~" shows. */
async function wheelUntilNoMore(page: Page, stroke: number): Promise<void> {
  // The wheel acts on what lies under the mouse, so the pointer is first put in the middle of the
  // list.
  const list = await page.locator(LIST_SCROLLER).boundingBox()
  if (!list) throw new Error('no room list')
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2)
  const noMore = page.getByText('没有更多了~')
  // isVisible answers at once without waiting, so each turn is one look and one stroke.
  for (let strokes = 0; !(await noMore.isVisible()); strokes++) {
    // Stops a list that never ends with a clear message: 500 strokes of 300 px are 150 000 px.
    if (strokes === 500) throw new Error(`"没有更多了~" never showed after ${strokes} strokes of ${stroke} px`)
    await page.mouse.wheel(0, stroke)
    await nextFrame(page)
  }
}

/**
 * `page` is the tail of the address with the size in it, such as "2/20".
 */
interface ListRequest {
  page: string
  body: { roomType: number; voiceNumber: string }
}

/** The list requests a page (or every page of a phone) sends: page number and body. */
function listRequests(source: { on(event: 'request', listener: (request: Request) => void): unknown }): ListRequest[] {
  // The array is returned empty and goes on filling. Callers must keep this reference, and
  // requests sent before the call are missing from it.
  const seen: ListRequest[] = []
  source.on('request', (request) => {
    const at = request.url().indexOf(ROOM_LIST)
    if (at < 0) return
    // Cuts behind the prefix: an address ending in `/voiceRoom/getAllRoom/2/20` gives "2/20".
    seen.push({ page: request.url().slice(at + ROOM_LIST.length), body: JSON.parse(request.postData() ?? '{}') })
  })
  return seen
}

describe('home tab room list', () => {
  it('shows the first page of CP rooms with their pictures', async () => {
    const page = await homeOf('13800000001')
    await waitForRooms(page, 20)
    const first = page.locator('.room-card').first()
    await expect(first.locator('.room-card__host-name').textContent()).resolves.toMatch(/^主持人：.+/)
    // The visible covers and host avatars are real pictures from the object store.
    await page.waitForFunction(() => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.room-card img')).slice(0, 8)
      // `complete` is also true for a picture that failed to load; the natural width tells the two
      // apart.
      return pictures.length === 8 && pictures.every((img) => img.complete && img.naturalWidth > 0)
    })
  })

  it('asks for the frames of the covers on the first screen, one query per creator, and for the others once scrolled to', async () => {
    // Opens the page by hand instead of through `homeOf`, so the listeners below see requests from
    // the first one on.
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    const askedFor: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith(FRAME_QUERY)) askedFor.push((JSON.parse(request.postData() ?? '{}') as { userId: string }).userId)
    })
    // The wait is set up before the page loads, otherwise the answer could be in before anyone
    // listens.
    const firstPage = page.waitForResponse((response) => response.url().endsWith(`${ROOM_LIST}1/20`))
    await page.goto(`${appUrl()}/`)
    const rooms = ((await (await firstPage).json()) as { data: { data: RoomRow[] } }).data.data
    await waitForRooms(page, rooms.length)
    const { inView, drawnAtOnce, firstScreen, all } = await creatorsByScreen(page, rooms)
    // A condition of the demo data: some creator must own several rooms, or one query per creator
    // could not be told from one per card.
    expect(all.length).toBeLessThan(rooms.length)
    // Likewise, some creators must first appear further down, or there would be nothing left to
    // ask for after scrolling.
    expect(firstScreen.length).toBeLessThan(all.length)
    // The cards drawn together share a query per creator; each creator is asked again a second later.
    await expect.poll(() => askedFor.length).toBeGreaterThanOrEqual(2 * firstScreen.length)
    // As many requests as there are creators in the first cards: with 5 creators on 8 cards, the
    // first 5 must name each of them once, since a repeat would push another out.
    expect([...askedFor.slice(0, drawnAtOnce.length)].sort()).toEqual(drawnAtOnce)
    // Nobody below the first screen has been asked for yet, even though the cards are already in
    // the page.
    expect(distinct(askedFor)).toEqual(firstScreen)

    const cards = page.locator('.room-card')
    // Goes card by card from the first one out of view, because a jump to the end could pass
    // covers without showing them.
    for (let index = inView; index < rooms.length; index++) await cards.nth(index).scrollIntoViewIfNeeded()
    await expect.poll(() => distinct(askedFor)).toEqual(all)
  })

  it('asks for the first screen’s frames before the small pictures beside the names', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await context.newPage()
    // Keeps all addresses in the order they were sent, so a position in this array stands for
    // time.
    const asked: string[] = []
    page.on('request', (request) => asked.push(request.url()))
    const firstPage = page.waitForResponse((response) => response.url().endsWith(`${ROOM_LIST}1/20`))
    await page.goto(`${appUrl()}/`)
    const rooms = ((await (await firstPage).json()) as { data: { data: RoomRow[] } }).data.data
    const hostAvatars = new Set(rooms.map((room) => room.creatorAvatar))
    // Two kinds count as small: the gender icons and the host avatars. The latter are known by
    // file name, so the part behind the last slash is compared with the names in the room list.
    const isSmallPicture = (url: string) => /\/background\/(male|girls)\.png$/.test(url) || hostAvatars.has(url.slice(url.lastIndexOf('/') + 1))
    // With the avatars loaded, their requests are surely in `asked`, so the search below has
    // something to find.
    await page.waitForFunction(() => {
      const hosts = Array.from(document.querySelectorAll<HTMLImageElement>('.room-card__host-avatar')).slice(0, 8)
      return hosts.length === 8 && hosts.every((img) => img.complete && img.naturalWidth > 0)
    })
    const { drawnAtOnce } = await creatorsByScreen(page, rooms)
    // The position is noted before filtering; afterwards the index would count frame queries only.
    const firstRoundOfFrames = asked.map((url, at) => ({ url, at })).filter(({ url }) => url.endsWith(FRAME_QUERY)).slice(0, drawnAtOnce.length)
    expect(firstRoundOfFrames).toHaveLength(drawnAtOnce.length)
    const firstSmallPicture = asked.findIndex(isSmallPicture)
    // The earliest small picture is set against the last frame query of the first round. Had none
    // been found, -1 would fail here too.
    expect(firstSmallPicture).toBeGreaterThan(firstRoundOfFrames[firstRoundOfFrames.length - 1].at)
  })

  // Short strokes come near the end gradually, long ones hit it at once and repeatedly; neither
  // may skip a page or ask for it twice.
  it.each([300, 3000])('loads every CP room and then says there are no more, scrolled with %i px strokes', async (stroke) => {
    const page = await homeOf('13800000001')
    await waitForRooms(page, 20)
    // Starts listening after page 1 is in, which is why the list expected below begins with page
    // 2.
    const requests = listRequests(page)
    await wheelUntilNoMore(page, stroke)
    // The 46 CP rooms came as pages 2 and 3 after the first, each asked for once.
    expect(requests.map((request) => request.page)).toEqual(['2/20', '3/20'])
    // 20 + 20 + 6 rooms. The set counts different ids, so a room listed twice would not make up
    // for a missing one.
    expect(new Set(await roomIds(page)).size).toBe(46)
  })

  it('switching to "一起玩" lists team rooms from page 1, and back to "组CP" lists CP rooms from page 1', async () => {
    const page = await homeOf('13800000002')
    const requests = listRequests(page)
    await waitForRooms(page, 20)
    await scrollToEnd(page)
    // The second page must be in first; only then does a return to page 1 show that the paging was
    // reset.
    await waitForRooms(page, 40)

    await page.getByRole('tab', { name: '一起玩' }).click()
    await waitForRooms(page, 20)
    const teamRooms = await roomIds(page)
    // The demo ids part at 20047: team rooms from there on, CP rooms below.
    expect(teamRooms.every((id) => Number(id) >= 20047)).toBe(true)
    await page.getByRole('tab', { name: '组CP' }).click()
    await waitForRooms(page, 20)
    expect((await roomIds(page)).every((id) => Number(id) < 20047)).toBe(true)
    // Looks at the last two requests alone, as the earlier scrolling has put others in front. Type
    // 5 belongs to "一起玩", type 3 to "组CP".
    expect(requests.slice(-2)).toEqual([
      { page: '1/20', body: { voiceNumber: '', roomType: 5 } },
      { page: '1/20', body: { voiceNumber: '', roomType: 3 } },
    ])
  })

  it('a tab change while the first page is still loading ends with page 1 of the tab chosen', async () => {
    // Slows down one request only, so the CP page is late while the team page asked for next is
    // answered promptly and overtakes it.
    await testControl('fault', { path: `${ROOM_LIST}1/20`, delayMs: 2000, times: 1 })
    // Assigned inside `prepare`, because the listener has to sit on the context before the app
    // sends its first request.
    let requests: ListRequest[] = []
    let lateCpPage: Promise<unknown> = Promise.resolve()
    const page = await homeOf('13800000001', async (context) => {
      requests = listRequests(context)
      lateCpPage = context.waitForEvent('requestfinished', {
        // Both tabs ask the same address; the room type in the body is what picks out the CP
        // request.
        predicate: (request) => request.url().endsWith(`${ROOM_LIST}1/20`) && JSON.parse(request.postData() ?? '{}').roomType === 3,
      })
      // A test that fails before it waits for the answer must not leave this wait to fail on its own.
      lateCpPage.catch(() => undefined)
    })
    // The tap lands while the CP rooms' page 1 is out and not yet answered.
    await expect.poll(() => requests.map((request) => request.body.roomType)).toEqual([3])
    // Confirms the answer is still out, so the tap really falls into the gap.
    expect(await page.locator('.room-card').count()).toBe(0)
    await page.getByRole('tab', { name: '一起玩' }).click()
    await waitForRooms(page, 20)
    // Past the late answer of the CP page, the team rooms still stand.
    await lateCpPage
    // Gives the page a frame to act on the late answer; checking at once could pass before a wrong
    // list was drawn.
    await nextFrame(page)
    expect(requests.map((request) => [request.page, request.body.roomType])).toEqual([
      ['1/20', 3],
      ['1/20', 5],
    ])
    expect((await roomIds(page)).every((id) => Number(id) >= 20047)).toBe(true)
  })

  it('offers the create icon only to a user the server allows to create rooms', async () => {
    const allowed = await homeOf('13800000001')
    await waitForRooms(allowed, 20)
    // count() does not wait, so the listed rooms serve as the sign that the page is ready, above
    // all for the 0 below.
    await expect(allowed.getByRole('button', { name: '创建房间' }).count()).resolves.toBe(1)

    const other = await homeOf('13800000002')
    await waitForRooms(other, 20)
    await expect(other.getByRole('button', { name: '创建房间' }).count()).resolves.toBe(0)
  })
})

describe('home tab chrome', () => {
  // Throws for a missing element, so two absent bars can never compare as equal.
  const boxOf = async (page: Page, selector: string) => {
    const box = await page.locator(selector).boundingBox()
    if (!box) throw new Error(`${selector} is not shown`)
    return box
  }

  it('keeps the top bar and the tab bar in place while the list is pulled down; only the list moves', async () => {
    const page = await homeOf('13800000001')
    await waitForRooms(page, 20)
    const firstCard = '.room-card >> nth=0'
    const before = { topBar: await boxOf(page, '.home-top-bar'), tabBar: await boxOf(page, '.qo-tab'), card: await boxOf(page, firstCard) }

    // A finger pulls the list down from near the top and holds it there.
    const finger = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      finger.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 260)
    // Twenty moves of 10 px, from 260 down to 460. The finger then stays down, so the list can be
    // measured while it is pulled.
    for (let y = 270; y <= 460; y += 10) await touch('touchMove', y)
    await expect.poll(async () => (await boxOf(page, firstCard)).y - before.card.y).toBeGreaterThan(40)

    expect(await boxOf(page, '.home-top-bar')).toEqual(before.topBar)
    expect(await boxOf(page, '.qo-tab')).toEqual(before.tabBar)
    await expect(page.locator('.qo-tab').isVisible()).resolves.toBe(true)

    // Listening starts before the release, so the one request expected is the refresh that letting
    // go sets off.
    const requests = listRequests(page)
    await touch('touchEnd')
    await expect.poll(() => requests.map((request) => request.page)).toEqual(['1/20'])
    // The list must return to the very height it had, with no gap left from the pull.
    await expect.poll(async () => (await boxOf(page, firstCard)).y).toBe(before.card.y)
  })

  it('has nothing axe-core finds serious or critical, the big-gift banner included', async () => {
    const page = await homeOf('13800000002')
    await waitForRooms(page, 20)
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.room-card img')).every((img) => img.complete))
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // The banner is sent only to a phone whose push connection is open; sent earlier it could miss
    // the page.
    await expect.poll(() => pushOpen('10002'), { timeout: 10_000 }).toBe(true)
    await testControl('big-gift', { toUserId: '10002', senderId: '10001', recipientId: '10002', roomId: '20001', quantity: 2 })
    await page.locator('.big-gift-banner').waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})

describe('big-gift banner', () => {
  // The type is set here and the rest comes from the test, so an empty frame still arrives as a
  // big gift, with nothing else in it.
  const pushFrame = (userId: string, frame: Record<string, unknown>) => testControl('push', { userId, frame: { messageType: 'BIG_GIFT_MESSAGE', ...frame } })

  it('shows a big gift pushed to the phone for about 4 s, over the list but letting touches through', async () => {
    const page = await homeOf('13800000002')
    await waitForRooms(page, 20)
    await expect.poll(() => pushOpen('10002'), { timeout: 10_000 }).toBe(true)

    await testControl('big-gift', { toUserId: '10002', senderId: '10001', recipientId: '10002', roomId: '20001', quantity: 2 })
    const banner = page.locator('.big-gift-banner')
    await banner.waitFor()
    // The clock starts when the banner is seen, slightly after it appeared, so the measured time
    // runs a little short.
    const shownAt = Date.now()
    // White space is stripped because the parts are separate elements and their line breaks depend
    // on the layout.
    expect((await banner.innerText()).replace(/\s+/g, '')).toBe('星河漫步在房间880001送出火箭x2')
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('.big-gift-banner img')
      return picture?.complete === true && picture.naturalWidth > 0
    })
    // Asks the browser what a touch in the middle of the banner would hit. An element that ignores
    // pointer events is passed over, so the answer must lie outside the banner.
    const tappedThrough = await banner.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const below = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return below !== null && !el.contains(below)
    })
    expect(tappedThrough).toBe(true)

    await banner.waitFor({ state: 'detached', timeout: 8000 })
    const shownFor = Date.now() - shownAt
    // The bounds leave room around 4 s for late detection at either end: 3.3 s to 4.8 s.
    expect(shownFor).toBeGreaterThan(3300)
    expect(shownFor).toBeLessThan(4800)
  })

  it('shortens long names but keeps the gift and its count in sight', async () => {
    const page = await homeOf('13800000002')
    await waitForRooms(page, 20)
    await expect.poll(() => pushOpen('10002'), { timeout: 10_000 }).toBe(true)
    // Names of 20 wide letters overflow the line whatever fonts the machine has.
    const longName = 'W'.repeat(20)
    await pushFrame('10002', {
      clientIp: longName,
      giftUrl: longName,
      giftName: longName,
      giftQuantity: 9999,
      giftImage: 'gift-1.png',
    })
    const banner = page.locator('.big-gift-banner')
    await banner.waitFor()
    // Measures all parts in one call, since the banner is gone again after a few seconds.
    const shown = await banner.evaluate((el) => {
      const frame = el.getBoundingClientRect()
      const part = (selector: string) => {
        const found = el.querySelector(selector)
        if (!found) return null
        const box = found.getBoundingClientRect()
        // `inside` compares the edges with the banner's. `cut` tells whether the content is wider
        // than its box, with 1 px allowed for rounding.
        return { inside: box.left >= frame.left && box.right <= frame.right, width: box.width, cut: found.scrollWidth > found.clientWidth + 1 }
      }
      return { room: part('.big-gift-banner__room'), gift: part('.big-gift-banner__gift'), count: part('.big-gift-banner__quantity') }
    })
    expect(shown.count).toMatchObject({ inside: true, cut: false })
    // The gift's name may be cut, unlike the count; it just has to stay within the banner.
    expect(shown.gift).toMatchObject({ inside: true })
    // The room's name gave way before the gift's, which keeps a readable part.
    expect(shown.gift?.width).toBeGreaterThan(40)
    // Missing parts fail as well: no gift gives a limit of 0, and no room gives undefined, which
    // is no number.
    expect(shown.room?.width).toBeLessThan(shown.gift?.width ?? 0)
    await expect(page.locator('.big-gift-banner__quantity').innerText()).resolves.toBe('x9999')
  })

  it('shows an empty frame without a blank picture or an empty room name', async () => {
    const page = await homeOf('13800000002')
    await waitForRooms(page, 20)
    await expect.poll(() => pushOpen('10002'), { timeout: 10_000 }).toBe(true)
    await pushFrame('10002', {})
    const banner = page.locator('.big-gift-banner')
    await banner.waitFor()
    // Sender, gift and count fall back to stock words and 1, while the room's name is simply left
    // out of the sentence.
    expect((await banner.innerText()).replace(/\s+/g, '')).toBe('神秘土豪在房间送出豪华礼物x1')
    await expect(banner.locator('.big-gift-banner__picture').count()).resolves.toBe(0)
    await expect(banner.locator('.big-gift-banner__room').count()).resolves.toBe(0)
  })
})

describe('entering a room from the list', () => {
  it('the youth-mode account is told it cannot enter rooms', async () => {
    const page = await homeOf('13800000003')
    await waitForRooms(page, 20)
    await page.locator('.room-card').first().click()
    await page.getByText('青少年模式下暂不支持进入房间').waitFor()
    // The refusal comes on the list itself, so the address must not have changed.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home')
  })

  it('the youth-mode account that opens a room from its address is refused by the server with the same text and sent back home', async () => {
    const page = await homeOf('13800000003')
    // Changing the hash moves the open app to the room without a reload and without passing the
    // list's own check, so the server has to refuse.
    await page.evaluate(() => (location.hash = '#/pages/languageRoom/languageRoom?id=20003'))
    await page.getByText('青少年模式下暂不支持进入房间').waitFor()
    await page.waitForFunction(() => location.hash === '#/pages/home')
  })

  it('a room that is not to be entered from the list says it is locked', async () => {
    const page = await homeOf('13800000001')
    await waitForRooms(page, 20)
    // Picks a card by the lock it shows, so no particular room id is needed.
    await page.locator('.room-card:has(.room-card__lock)').first().click()
    await page.getByText('该房间已锁定').waitFor()
  })
})

describe('floating room bubble', () => {
  // Writes the record before the app's scripts run, as if the room had been minimised in an
  // earlier visit.
  const withMinimisedRoom = (context: BrowserContext) =>
    context.addInitScript((record) => localStorage.setItem('roomInfo', JSON.stringify(record)), MINIMISED_ROOM)

  const bubbleBox = async (page: Page) => {
    const box = await page.locator('.qo-suspended-window').boundingBox()
    if (!box) throw new Error('no bubble')
    return box
  }

  /** Waits until the bubble has stopped moving, and answers where it came to rest. */
  async function restingBox(page: Page) {
    let last = await bubbleBox(page)
    // At most 20 looks 400 ms apart, about 8 s, before it gives up.
    for (let look = 0; look < 20; look++) {
      await page.waitForTimeout(400)
      const now = await bubbleBox(page)
      // Two looks in a row within half a pixel count as rest, which absorbs rounding in the
      // layout.
      if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now
      last = now
    }
    throw new Error('the bubble kept moving')
  }

  const showsRoomPage = (page: Page) => page.evaluate(() => location.hash.startsWith('#/pages/languageRoom/languageRoom?id=20001'))

  it('shows for a stored minimised room, follows a drag without opening it, and snaps to the nearer edge', async () => {
    const page = await homeOf('13800000001', withMinimisedRoom)
    const start = await restingBox(page)
    expect(start).toMatchObject({ x: 320, y: 720 })
    await expect(page.locator('.qo-suspended-window img').getAttribute('src')).resolves.toMatch(/\/moon_kite\/upload\/cover-1\.png$/)

    // 25 px in from the corner, so the pointer takes hold of the bubble itself.
    await page.mouse.move(start.x + 25, start.y + 25)
    await page.mouse.down()
    // Ten steps of 22 px left and 30 px up: 220 and 300 in all, which takes the bubble from (320,
    // 720) to about (100, 420), nearer to the left edge.
    for (let step = 1; step <= 10; step++) await page.mouse.move(start.x + 25 - step * 22, start.y + 25 - step * 30, { steps: 2 })
    await page.mouse.up()
    const rested = await restingBox(page)
    // Precision 0 allows less than half a pixel: it has snapped from about 100 to 10.
    expect(rested.x).toBeCloseTo(10, 0)
    // Only the side is snapped; the height stays near where it was dropped, well above 520.
    expect(rested.y).toBeLessThan(start.y - 200)
    // The end of a drag also releases the mouse over the bubble, and that must not count as a tap.
    await expect(showsRoomPage(page)).resolves.toBe(false)
  })

  it('a tap opens the room it stands for', async () => {
    const page = await homeOf('13800000001', withMinimisedRoom)
    const start = await restingBox(page)
    await page.mouse.click(start.x + 25, start.y + 25)
    await expect.poll(() => showsRoomPage(page)).toBe(true)
  })

  it('shows no bubble for a room that was left', async () => {
    // State 0 with an empty path marks the room as left, though its id is still stored.
    const page = await homeOf('13800000001', (c) =>
      c.addInitScript(() => localStorage.setItem('roomInfo', JSON.stringify({ path: '', state: 0, id: '20001' }))),
    )
    await waitForRooms(page, 20)
    await expect(page.locator('.qo-suspended-window').count()).resolves.toBe(0)
  })
})
