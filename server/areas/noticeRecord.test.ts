/*
 * Runs the notice list and the notice detail against a test server whose clock stands still at
 * NOW, so a validity window can be placed to the millisecond around it. A fresh sign-in comes
 * before each test, extra notices go in through the test route, and the results are read back over
 * the same routes a page calls. The totals and page contents rest on each test starting from the
 * four seeded notices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const NOW = Date.UTC(2027, 0, 2, 12)
const HOUR = 3_600_000
const server = useTestServer({ now: () => NOW })
let token: string

beforeEach(async () => {
  token = await server().signIn('13800000002')
})

interface Listing {
  id: string
  title: string
  bannerImg: string
  isRedirect: number
}

/**
 * Both defaults are read at call time, so `auth` picks up the token of the current test. Passing
 * an empty string calls without a sign-in.
 */
const list = (query = 'pageNum=1&pageSize=10', auth = token) =>
  server().call<{ records: Listing[]; total: number }>('GET', `/noticeRecord/currentValidList?${query}`, { token: auth })
const detail = (id: string) => server().call<Listing & { content: string }>('GET', `/noticeRecord/detail/${id}`, { token })
/**
 * The caller's fields are spread last and win over the defaults. A failed call yields an empty id.
 */
const addNotice = async (notice: Record<string, unknown>) =>
  (await server().call<{ id: string }>('POST', '/__test/notice', { body: { bannerImg: 'notice-1.webp', isRedirect: true, ...notice } })).data?.id ?? ''

describe('GET /noticeRecord/currentValidList', () => {
  it('lists the seeded notices in their order, one of them a picture only', async () => {
    const reply = await list()
    expect(reply.code).toBe(200)
    expect(reply.data?.total).toBe(4)
    expect(reply.data?.records.map(({ bannerImg, isRedirect }) => [bannerImg, isRedirect])).toEqual([
      ['notice-1.webp', 1],
      ['notice-2.webp', 1],
      ['notice-3.webp', 1],
      ['notice-4.webp', 0],
    ])
    // The list leaves the HTML body out; only the detail carries it.
    expect(reply.data?.records[0]).not.toHaveProperty('content')
  })

  // The end of a window is exclusive: a notice with validTo equal to NOW is already gone. The
  // start is inclusive, as the next test shows.
  it.each([
    { window: 'ended an hour ago', validFrom: NOW - 2 * HOUR, validTo: NOW - HOUR },
    { window: 'ending now', validFrom: NOW - HOUR, validTo: NOW },
    { window: 'starting in an hour', validFrom: NOW + HOUR, validTo: NOW + 2 * HOUR },
  ])('leaves out a notice whose window $window, and its detail', async ({ validFrom, validTo }) => {
    // Order 0 would put this notice at the top, so its absence can't come from falling on a later
    // page.
    const id = await addNotice({ title: 'outside', validFrom, validTo, sortOrder: 0 })
    expect((await list()).data?.records.map((record) => record.title)).not.toContain('outside')
    expect((await detail(id)).code).toBe(404)
  })

  it('lists a notice from the moment its window starts, by its order', async () => {
    await addNotice({ title: 'first', validFrom: NOW, validTo: NOW + HOUR, sortOrder: 0 })
    const reply = await list()
    expect(reply.data?.records[0].title).toBe('first')
    expect(reply.data?.total).toBe(5)
  })

  // Four notices at three a page give 3, 1 and then 0 records; a page past the end is empty, not
  // an error. In the last case `%25` is an encoded percent sign, which must be matched literally
  // and not as a wildcard that finds everything.
  it.each([
    { query: 'pageNum=1&pageSize=3', titles: ['VeloraCP 社区公约', '新年派对 礼物加倍', 'CP速配 全新上线'] },
    { query: 'pageNum=2&pageSize=3', titles: ['文明上麦'] },
    { query: 'pageNum=3&pageSize=3', titles: [] },
    { query: 'pageNum=1&pageSize=10&title=%E9%80%9F%E9%85%8D', titles: ['CP速配 全新上线'] },
    { query: 'title=%25', titles: [] },
  ])('pages and filters: $query', async ({ query, titles }) => {
    expect((await list(query)).data?.records.map((record) => record.title)).toEqual(titles)
  })

  // The repeated pageNum reaches the schema as an array, which the text pattern can't accept.
  it.each(['pageNum=0', 'pageSize=-1', 'pageNum=x', 'pageNum=1&pageNum=2'])('refuses %s', async (query) => {
    expect(await list(query)).toMatchObject({ code: 402, message: '参数错误' })
  })

  it('needs a sign-in', async () => {
    // `undefined` keeps the default query, while the empty string replaces the token.
    expect((await list(undefined, '')).code).toBe(401)
  })
})

describe('GET /noticeRecord/detail/:id', () => {
  it('answers a notice with its HTML body', async () => {
    const [first] = (await list()).data?.records ?? []
    const reply = await detail(first.id)
    expect(reply).toMatchObject({ code: 200, data: { id: first.id, title: 'VeloraCP 社区公约', isRedirect: 1 } })
    expect(reply.data?.content).toMatch(/<h2>.*<img src="notice-rules\.webp".*<a href="https:/s)
  })

  // The first id is well formed but belongs to no notice; the other two fail the digit pattern.
  // The codes may differ, so only success is ruled out.
  it.each(['999999', 'abc', '1%20OR%201=1'])('answers no notice for %s', async (id) => {
    expect((await detail(id)).code).not.toBe(200)
  })
})
