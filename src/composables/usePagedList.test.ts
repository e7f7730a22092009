/*
 * Checks the paged list against a page call whose replies the test holds back, so that restarts,
 * reloads and failures can be placed exactly while a request is out. Each test starts a load,
 * settles an entry of `asked`, flushes, then reads the list's refs or the page numbers requested.
 * The order of entries in `asked` is the order of requests, which also reveals follow-up requests
 * the list makes by itself.
 */
import { describe, expect, it } from 'vitest'
import { held, type Held } from '@/test-support/recordedHttp'
import { usePagedList, type ArrivedPage } from './usePagedList'

interface Row {
  id: number
  label?: string
}

/** A page call whose every request waits until the test answers it. */
function heldPages() {
  // An entry is added synchronously when the list asks, so a test can settle it straight after
  // `loadNext` or `restart` without flushing first.
  const asked: Array<{ page: number; size: number; reply: Held<ArrivedPage<Row> | null> }> = []
  const fetchPage = (page: number, size: number) => {
    const reply = held<ArrivedPage<Row> | null>()
    asked.push({ page, size, reply })
    return reply.promise
  }
  return { asked, fetchPage }
}

/**
 * A timer runs after the pending promise reactions, so the list has handled a reply, and sent any
 * waiting follow-up request, by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const rowsOf = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const idsOf = (rows: readonly Row[]) => rows.map((row) => row.id)

describe('usePagedList', () => {
  it.each([
    { case: 'a refusal', fail: (reply: Held<ArrivedPage<Row> | null>) => reply.resolve(null) },
    { case: 'a transport failure', fail: (reply: Held<ArrivedPage<Row> | null>) => reply.reject(new Error('offline')) },
  ])('asks for the same page again after $case', async ({ fail }) => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    list.restart()
    server.asked[0].reply.resolve({ rows: rowsOf(1, 2) })
    await flush()
    // Not awaited: the promise settles only after the reply, which the test gives on the next
    // line.
    void list.loadNext()
    fail(server.asked[1].reply)
    await flush()
    // The page number moves only on arrival, so it stays 1 and the next load computes 1 + 1 = 2
    // again.
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
    void list.loadNext()
    expect(server.asked.map((call) => call.page)).toEqual([1, 2, 2])
    server.asked[2].reply.resolve({ rows: rowsOf(3) })
    await flush()
    expect(idsOf(list.rows.value)).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)
  })

  it('counts as answered once page 1 has come back since the last restart, arrived or failed', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    expect(list.answered.value).toBe(false)
    list.restart()
    server.asked[0].reply.reject(new Error('offline'))
    await flush()
    expect(list.answered.value).toBe(true)
    // Rows shown from the start do not count as an answer; only the reply to page 1 does.
    list.restart(rowsOf(9))
    expect(list.answered.value).toBe(false)
    server.asked[1].reply.resolve({ rows: [] })
    await flush()
    expect(list.answered.value).toBe(true)
  })

  it('keeps one request out at a time', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    list.restart()
    // `restart` has already set `loading` synchronously, so both calls return before reaching the
    // page call.
    void list.loadNext()
    void list.loadNext()
    expect(server.asked).toHaveLength(1)
  })

  // With a page size of 2 and no total, two rows suggest another page and one row ends the list.
  // With a total, the listed count decides: 1 of 3 goes on although the page is short, 2 of 2
  // ends. An empty page ends the list even at 0 of 9, since otherwise it could be asked for
  // endlessly.
  it.each([
    { case: 'a full page without a total', arrived: { rows: rowsOf(1, 2) }, hasMore: true },
    { case: 'a short page without a total', arrived: { rows: rowsOf(1) }, hasMore: false },
    { case: 'an empty page', arrived: { rows: [], total: 9 }, hasMore: false },
    { case: 'fewer listed than the total', arrived: { rows: rowsOf(1), total: 3 }, hasMore: true },
    { case: 'as many listed as the total', arrived: { rows: rowsOf(1, 2), total: 2 }, hasMore: false },
  ])('$case: hasMore $hasMore', async ({ arrived, hasMore }) => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    list.restart()
    server.asked[0].reply.resolve(arrived)
    await flush()
    expect(list.hasMore.value).toBe(hasMore)
    void list.loadNext()
    expect(server.asked).toHaveLength(hasMore ? 2 : 1)
  })

  it('drops the reply of a page asked before a restart and then asks for page 1', async () => {
    const server = heldPages()
    const seen: number[][] = []
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage, onPage: (page) => seen.push(idsOf(page.rows)) })
    list.restart()
    // The second restart finds a request out, so it only marks page 1 as waiting instead of
    // sending it.
    list.restart()
    expect(server.asked).toHaveLength(1)
    // This reply was asked for under generation 1 while the list is at 2, so rows 7 and 8 are
    // dropped and the waiting page 1 goes out.
    server.asked[0].reply.resolve({ rows: rowsOf(7, 8) })
    await flush()
    expect(list.rows.value).toEqual([])
    expect(server.asked.map((call) => call.page)).toEqual([1, 1])
    server.asked[1].reply.resolve({ rows: rowsOf(1, 2) })
    await flush()
    expect(idsOf(list.rows.value)).toEqual([1, 2])
    expect(seen).toEqual([[1, 2]])
  })

  it('lists a repeated key once, keeping the row listed first', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 3, fetchPage: server.fetchPage, keyOf: (row) => row.id })
    list.restart()
    // Covers a repeat inside one page; id 2 on the next page covers a repeat across pages. Three
    // rows arrived for a page size of 3, so more may follow even though only two are listed.
    server.asked[0].reply.resolve({ rows: [{ id: 1, label: 'first' }, { id: 2 }, { id: 1, label: 'again' }] })
    await flush()
    void list.loadNext()
    server.asked[1].reply.resolve({ rows: [{ id: 2, label: 'later' }, { id: 3 }] })
    await flush()
    expect(list.rows.value).toEqual([{ id: 1, label: 'first' }, { id: 2 }, { id: 3 }])
  })

  it('changes nothing once its page has gone', async () => {
    const server = heldPages()
    let alive = true
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage, isAlive: () => alive })
    list.restart()
    // Set after the request but before its reply, so it is the check made on arrival that is
    // tested.
    alive = false
    server.asked[0].reply.resolve({ rows: rowsOf(1, 2) })
    await flush()
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(0)
  })

  it('shows the rows it restarts with until page 1 comes, which then replaces them whole, and adds later pages to it', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage, keyOf: (row) => row.id })
    list.restart([{ id: 2, label: 'cached' }, { id: 9, label: 'cached' }])
    expect(list.rows.value).toEqual([{ id: 2, label: 'cached' }, { id: 9, label: 'cached' }])
    // The cached row 2 must not suppress the fresh one: while the page number is 0, arriving rows
    // are merged into an empty list, not into the cache.
    server.asked[0].reply.resolve({ rows: [{ id: 1 }, { id: 2, label: 'fresh' }], total: 3 })
    await flush()
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2, label: 'fresh' }])
    void list.loadNext()
    // Row 2 is already held, so only 3 is added; three listed rows then meet the total of 3 and
    // end the list.
    server.asked[1].reply.resolve({ rows: [{ id: 2 }, { id: 3 }], total: 3 })
    await flush()
    expect(idsOf(list.rows.value)).toEqual([1, 2, 3])
    expect(list.hasMore.value).toBe(false)
  })
})

describe('usePagedList, a page marked last', () => {
  it('ends the list even when the total says more are to come', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    list.restart()
    // One row of 9 would leave more to come by the total alone, so the result rests on `last`.
    server.asked[0].reply.resolve({ rows: rowsOf(1), total: 9, last: true })
    await flush()
    expect(list.hasMore.value).toBe(false)
  })
})

describe('usePagedList.reloadLast', () => {
  it('asks for the last page again, even after the list ended, and adds only the rows not listed', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage, keyOf: (row) => row.id })
    list.restart()
    server.asked[0].reply.resolve({ rows: rowsOf(1, 2), total: 3 })
    await flush()
    void list.loadNext()
    server.asked[1].reply.resolve({ rows: rowsOf(3), total: 3 })
    await flush()
    expect(list.hasMore.value).toBe(false)
    // Unlike `loadNext`, this does not look at `hasMore`, which is how rows added to an ended list
    // can still be fetched.
    void list.reloadLast()
    server.asked[2].reply.resolve({ rows: rowsOf(3, 4), total: 4 })
    await flush()
    expect(server.asked.map((call) => call.page)).toEqual([1, 2, 2])
    expect(idsOf(list.rows.value)).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(2)
  })

  it('asks for page 1 when no page has arrived yet', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    // Works without a restart, because a new list begins at page 0 with `hasMore` true and the
    // call falls through to `loadNext`.
    void list.reloadLast()
    expect(server.asked.map((call) => call.page)).toEqual([1])
  })

  it('follows the page that is out instead of overlapping it', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage, keyOf: (row) => row.id })
    list.restart()
    server.asked[0].reply.resolve({ rows: rowsOf(1, 2) })
    await flush()
    void list.loadNext()
    // The page number is still 1 here. The reload reads it only after page 2 has arrived, so it
    // asks for 2 again and not for 1.
    void list.reloadLast()
    expect(server.asked).toHaveLength(2)
    server.asked[1].reply.resolve({ rows: rowsOf(3, 4) })
    await flush()
    expect(server.asked.map((call) => call.page)).toEqual([1, 2, 2])
  })

  it('is dropped by a restart that comes while a page is out', async () => {
    const server = heldPages()
    const list = usePagedList<Row>({ pageSize: 2, fetchPage: server.fetchPage })
    list.restart()
    server.asked[0].reply.resolve({ rows: rowsOf(1, 2) })
    await flush()
    void list.loadNext()
    void list.reloadLast()
    // Clears the waiting reload and queues page 1 in its place, so the late reply is followed by a
    // single request, for page 1.
    list.restart()
    server.asked[1].reply.resolve({ rows: rowsOf(3, 4) })
    await flush()
    expect(server.asked.map((call) => call.page)).toEqual([1, 2, 1])
  })
})
