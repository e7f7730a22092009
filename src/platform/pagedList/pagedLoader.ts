import { computed, ref, type ComputedRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'

/**
 * Answers one page request: the page's rows, or false when the page failed (the list offers a retry).
 * `signal` is aborted once a reload has made the request stale: its rows are dropped whatever comes back,
 * so a host that keeps state beside the list (a set of ids seen) checks it before touching that state.
 */
export type PageQuery<T> = (pageNo: number, pageSize: number, signal: AbortSignal) => Promise<T[] | false>

export type LoaderStatus = 'idle' | 'loading' | 'failed' | 'finished'

export interface PagedLoaderOptions<T> {
  query: PageQuery<T>
  pageSize: number
  /** Rows sharing a key are listed once, the first kept; without it the host keeps its rows apart itself. */
  keyOf?: (row: T) => unknown
  /** A page arrived: page 1 replaces the rows, a later page brings the rows not listed yet. */
  onPage(rows: T[], replace: boolean): void
}

/**
 * The paging both list modes share, on the app's paged-list rule (one request out at a time, the page number moves on
 * only when its page arrived, a reload drops the replies still out), with what a list on screen needs besides: a
 * failed state to offer the page again, and an aborted signal for a request a reload made stale.
 */
export function createPagedLoader<T>({ query, pageSize, keyOf, onPage }: PagedLoaderOptions<T>) {
  let current = new AbortController()
  let alive = true
  let listedCount = 0
  const failed = ref(false)

  const list = usePagedList<T>({
    pageSize,
    keyOf,
    label: 'pagedList',
    isAlive: () => alive,
    fetchPage: async (pageNo, size) => {
      const { signal } = current
      let rows: T[] | false = false
      try {
        rows = await query(pageNo, size, signal)
      } finally {
        if (!signal.aborted) failed.value = rows === false
      }
      return rows === false ? null : { rows }
    },
    onPage: () => {
      const listed = list.rows.value
      const replace = list.page.value === 1
      onPage(listed.slice(replace ? 0 : listedCount), replace)
      listedCount = listed.length
    },
  })

  const status: ComputedRef<LoaderStatus> = computed(() => {
    if (list.loading.value) return 'loading'
    if (failed.value) return 'failed'
    return list.hasMore.value ? 'idle' : 'finished'
  })

  return {
    status,
    /** The next page, unless one is out or the list has ended; also the retry of a failed page. */
    loadNext: (): Promise<void> => list.loadNext(),
    /** Page 1 again, once the request still out has come back and been dropped. */
    reload(): void {
      current.abort()
      current = new AbortController()
      failed.value = false
      list.restart()
    },
    /** The host is gone: nothing that is out reaches it any more. */
    dispose(): void {
      alive = false
      current.abort()
    },
  }
}
