/*
 * Covers the my tab from its two plain helpers, the font ladder and the balance boxes, up to the
 * mounted page. The page tests script the backend, store a user, mount the tab through open() and
 * then read the DOM, the recorded calls and the toasts. Answers have to be scripted before open(),
 * since the tab sends its queries while mounting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/api/types'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { balanceBoxes, refusedInYouthMode } from './balanceBoxes'
import { calcFontSize } from './balanceFont'

const PAGE = 'pages/my/my'
const WALLET = 'pages_A/aboutWalletPage/myWallet'
const INCOME = 'pages_A/aboutWalletPage/myIncome'
const LABELS = '/userLabelClass/getUserLabelClass'
const GIFTS = '/gift/giftCollections'
const USER = '/user/getLoginUserInfo'
const WZRY = '5f2c7b8a085a4441bebc9ad86c05c235'
const CAT = '81d6ad29ae8644e59e906cb0abb06984'

describe('calcFontSize', () => {
  // The pairs sit on both sides of each threshold: 100000000 meets the first row and gets 10px,
  // while 99999999 falls through to the 10000000 row and gets 11px. null converts to 0, undefined
  // and 'abc' convert to NaN and count as 0, and -5 meets no row, so it takes the last one.
  it.each<[unknown, string]>([
    [100000000, '10px'],
    [99999999, '11px'],
    [10000000, '11px'],
    [9999999, '12px'],
    [1000000, '12px'],
    [999999, '13px'],
    [100000, '13px'],
    [99999, '13.5px'],
    [10000, '13.5px'],
    [9999, '14px'],
    [0, '14px'],
    [undefined, '14px'],
    [null, '14px'],
    ['abc', '14px'],
    ['100000', '13px'],
    [Number.NaN, '14px'],
    [-5, '14px'],
  ])('%s gets %s', (balance, size) => {
    expect(calcFontSize(balance)).toBe(size)
  })
})

describe('the balance boxes', () => {
  const balances = { diamond: 1, goldCoins: 2, integral: 3 }
  // A user without a role is looked up as an empty string, which is not an earning role, so the
  // diamonds remain.
  it.each([
    ['USER', ['diamond']],
    [undefined, ['diamond']],
    ['USER_MALE', ['diamond']],
    ['USER_FEMALE', ['diamond', 'goldCoins', 'integral']],
    ['SUPERADMIN', ['diamond', 'goldCoins', 'integral']],
  ])('role %s sees %j', (roleCode, keys) => {
    expect(balanceBoxes({ ...balances, roleCode }, '').map((box) => box.key)).toEqual(keys)
  })

  // The refusal needs both a status of exactly 1 and the wallet address. The income page therefore
  // stays open in youth mode, and an undefined status refuses nothing.
  it.each([
    [`/${WALLET}`, 1, true],
    [`/${WALLET}`, 0, false],
    [`/${WALLET}`, undefined, false],
    [`/${INCOME}`, 1, false],
  ])('%s in youth mode %s is refused: %s', (url, youth, refused) => {
    expect(refusedInYouthMode(url, youth)).toBe(refused)
  })
})

describe('the my tab', () => {
  let backend: ReturnType<typeof createScriptedApi>
  let feedback: ReturnType<typeof createFeedbackRecorder>
  let wrapper: VueWrapper

  // The changes are spread last, so a test can override the id and nickname as well as the
  // defaults.
  const me = (changes: Partial<UserRecord> = {}): UserRecord => ({ ...defaultUserRecord(), id: '10002', nickname: '晚风轻语', avatar: 'a.jpg', ...changes })

  beforeEach(() => {
    backend = createScriptedApi()
    // These are the quiet defaults; a test that needs another reply answers the same path again
    // before it opens the page.
    backend.answer(LABELS, envelope([]))
    backend.answer(GIFTS, envelope({ giftList: [], total: 10, lightUpNumber: 2 }))
    backend.answer(USER, envelope(me()))
    feedback = createFeedbackRecorder()
    useFeedback(feedback.feedback)
    // Album downloads go through fetch, so a one-byte reply keeps them off the network and lets a
    // test count them.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('x', { status: 200 }))
  })
  afterEach(() => {
    // The wrapper is set by open(), so each test in this block has to call it, or there is nothing
    // of its own to unmount.
    wrapper.unmount()
    vi.restoreAllMocks()
  })

  async function open(user: UserRecord = me()) {
    // The user goes into storage before mounting, because the tab shows and queries for the stored
    // user first. The wallet and income pages are stubs, there just to be a route a tap can end
    // on.
    setStorage('store:userData', user)
    const mounted = await mountPages([PAGE], `/${PAGE}`, { stubbed: [WALLET, INCOME] })
    wrapper = mounted.wrapper
    await flushPromises()
    return mounted
  }
  const counter = () => wrapper.find('.gift-preview__count').text()

  it('shows the collection counter without numbers until the first reply, and after a failure', async () => {
    // Holding the reply back leaves time to read the counter while the collection is still
    // unknown.
    const reply = held<unknown>()
    backend.answer(GIFTS, () => reply.promise)
    await open()
    expect(counter()).toBe('已点亮')
    reply.resolve(envelope({ giftList: [{ image: 'g.png', isDeleted: 0 }], total: 100, lightUpNumber: 3 }))
    await flushPromises()
    expect(counter()).toBe('已点亮 3/100')
    // The one gift in the reply has isDeleted 0, and it is drawn dimmed.
    expect(wrapper.findAll('.gift-preview__gift--dim')).toHaveLength(1)
  })

  it('a failed collection call leaves the counter without numbers', async () => {
    backend.answer(GIFTS, { code: 500, message: '失败' })
    await open()
    expect(counter()).toBe('已点亮')
  })

  it.each([
    ['an ordinary user', me(), ['钻石']],
    ['a woman earning', me({ roleCode: 'USER_FEMALE' }), ['钻石', '金币', '积分']],
  ])('%s sees her boxes', async (_, user, labels) => {
    // The refresh must answer the same user as the stored one; otherwise the default reply, which
    // has no earning role set here, would replace the role under test.
    backend.answer(USER, envelope(user))
    await open(user)
    // The aria-label begins with the box's label followed by a space, so its first word identifies
    // the box.
    expect(wrapper.findAll('.my-tab__balance').map((box) => box.attributes('aria-label')?.split(' ')[0])).toEqual(labels)
  })

  // Gold coins lead to the wallet just as diamonds do, so both are refused with a toast and the
  // route stays put. Points lead to the income page and pass.
  it.each([
    ['钻石', 1, `pages/my/my`, ['青少年模式下暂不支持充值']],
    ['金币', 1, `pages/my/my`, ['青少年模式下暂不支持充值']],
    ['积分', 1, INCOME, []],
    ['钻石', 0, WALLET, []],
  ])('a tap on %s in youth mode %s ends on %s', async (label, youthModeStatus, route, toasts) => {
    // SUPERADMIN is an earning role, so the three boxes are there to be tapped.
    const user = me({ roleCode: 'SUPERADMIN', youthModeStatus })
    backend.answer(USER, envelope(user))
    const { topRoute } = await open(user)
    await wrapper.find(`.my-tab__balance[aria-label^="${label}"]`).trigger('click')
    await flushPromises()
    expect(topRoute()).toBe(route)
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('splits the labels into the two cards and asks for them as the stored user, then refreshes the user', async () => {
    backend.answer(LABELS, envelope([{ labelClassId: WZRY, type: 0 }, { labelClassId: 'gone', type: 0 }, { labelClassId: CAT, type: 1 }, { labelClassId: CAT, type: 1 }]))
    // The refreshed nickname differs from the stored one, so finding it on screen proves that the
    // refresh reached the page.
    backend.answer(USER, envelope(me({ nickname: '新名字' })))
    await open()
    expect(backend.sentTo(LABELS)).toEqual([{ id: '10002', type: -1 }])
    expect(backend.sentTo(GIFTS)).toEqual([{ id: '10002' }])
    const cards = wrapper.findAll('.label-card')
    // Of the four rows two tiles remain: 'gone' is not in the catalogue, and the second CAT row
    // repeats one already on its card.
    expect(cards[0].findAll('.label-card__tile').map((tile) => tile.text())).toEqual(['王者荣耀'])
    expect(cards[1].findAll('.label-card__tile').map((tile) => tile.text())).toEqual(['撸猫'])
    expect(wrapper.find('.my-tab__nickname').text()).toBe('新名字')
  })

  it('downloads the held album photos one by one before the single user refresh', async () => {
    const album = ['p1.webp', 'p2.webp']
    const fetches = vi.mocked(globalThis.fetch)
    // The refreshed album has a third photo. Its absence from the downloads shows that the list
    // came from the stored album and that the refresh started no further download.
    backend.answer(USER, envelope(me({ album: [...album, 'p3.webp'] })))
    await open(me({ album }))
    const downloaded = () => fetches.mock.calls.map(([url]) => String(url).split('/').pop())
    expect(downloaded()).toEqual(['p1.webp', 'p2.webp'])
    expect(backend.calls.filter((call) => call.url.endsWith(USER))).toHaveLength(1)
  })
})
