import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** What one page brought; `total` (all rows of the list) ends the list once that many are listed, `last` ends it here. */
export interface ArrivedPage<Row> {
  rows: readonly Row[]
  total?: number
  last?: boolean
}

/**
 * Asks for one page. It answers the page, or `null` when the page did not come (a refusal the request
 * function has already told the user of); a throw counts the same.
 */
export type PageFetch<Page> = (page: number, pageSize: number) => Promise<Page | null>

export interface PagedListOptions<Row, Page extends ArrivedPage<Row>> {
  pageSize: number
  fetchPage: PageFetch<Page>
  /** Sees each page that is listed (never a dropped one), for what else its reply carries. */
  onPage?: (arrived: Page) => void
  /** Rows sharing a key are listed once (the first stays); without it every row is kept. */
  keyOf?: (row: Row) => unknown
  /** False once the page that owns the list has gone: its late replies change nothing. */
  isAlive?: () => boolean
  /** For the log line of a failed page. */
  label?: string
}

export interface PagedList<Row> {
  rows: ShallowRef<readonly Row[]>
  /** The last page that arrived; 0 after a restart. */
  page: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  /** False until page 1 has come back since the start or the last restart, arrived or failed: an empty list means none yet. */
  answered: Ref<boolean>
  /** Asks for the page after the last one that arrived, unless one is out or the list has ended. */
  loadNext: () => Promise<void>
  /**
   * Shows `shownUntilFirstPage` (a cache; empty by default) and asks for page 1, which then replaces the rows whole;
   * a reply still out is dropped and page 1 follows it.
   */
  restart: (shownUntilFirstPage?: readonly Row[]) => void
  /**
   * Asks for the last page that arrived again (page 1 when none has), even after the list ended, and adds what it
   * brings; with `keyOf`, only the rows not listed yet. While a page is out, it follows that one.
   */
  reloadLast: () => Promise<void>
}

/**
 * A list read page by page, one request out at a time. The page number moves on only when its page has
 * arrived, so after a failure the next load asks for the same page again; a restart drops every reply
 * asked for before it, so a slow page of an earlier list (another tab, an earlier search) never lands
 * in the new one.
 */
export function usePagedList<Row, Page extends ArrivedPage<Row> = ArrivedPage<Row>>(
  options: PagedListOptions<Row, Page>,
): PagedList<Row> {
  const { pageSize, fetchPage, onPage, keyOf, isAlive = () => true, label = 'list' } = options
  const rows = shallowRef<readonly Row[]>([])
  const page = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  const answered = ref(false)

  // Bumped by every restart; a reply asked for under an older one is stale.
  let generation = 0
  let restartWaiting = false
  let reloadWaiting = false

  function append(held: readonly Row[], arrived: readonly Row[]): readonly Row[] {
    if (!keyOf) return [...held, ...arrived]
    const seen = new Set(held.map(keyOf))
    const fresh: Row[] = []
    for (const row of arrived) {
      const key = keyOf(row)
      if (seen.has(key)) continue
      seen.add(key)
      fresh.push(row)
    }
    return [...held, ...fresh]
  }

  async function load(pageAsked: number): Promise<void> {
    loading.value = true
    const askedUnder = generation
    try {
      const arrived = await fetchPage(pageAsked, pageSize)
      if (!arrived || !isAlive() || askedUnder !== generation) return
      // The first page after a restart replaces what was shown until it came; later pages, and a page asked
      // again, add the rows not held yet.
      rows.value = append(page.value === 0 ? [] : rows.value, arrived.rows)
      page.value = pageAsked
      onPage?.(arrived)
      const endedByTotal = arrived.total !== undefined && rows.value.length >= arrived.total
      const mayFollow = arrived.total !== undefined || arrived.rows.length >= pageSize
      hasMore.value = arrived.last !== true && arrived.rows.length > 0 && !endedByTotal && mayFollow
    } catch (error) {
      // The request function has told the user; the page is asked for again at the next load.
      console.warn(`[${label}] page ${pageAsked} failed:`, error)
    } finally {
      loading.value = false
      if (askedUnder === generation) answered.value = true
      if (restartWaiting && isAlive()) {
        restartWaiting = false
        reloadWaiting = false
        void loadNext()
      } else if (reloadWaiting && isAlive()) {
        reloadWaiting = false
        void reloadLast()
      }
    }
  }

  async function loadNext(): Promise<void> {
    if (loading.value || !hasMore.value) return
    await load(page.value + 1)
  }

  async function reloadLast(): Promise<void> {
    if (page.value === 0) return loadNext()
    if (loading.value) {
      reloadWaiting = true
      return
    }
    await load(page.value)
  }

  function restart(shownUntilFirstPage: readonly Row[] = []): void {
    generation += 1
    reloadWaiting = false
    page.value = 0
    hasMore.value = true
    answered.value = false
    rows.value = shownUntilFirstPage
    if (loading.value) restartWaiting = true
    else void loadNext()
  }

  return { rows, page, hasMore, loading, answered, loadNext, restart, reloadLast }
}
