/**
 * Answers one page request: the page's rows, or false when the page failed (the list offers a retry).
 * `signal` is aborted once a reload has made the request stale: its rows are dropped whatever comes back,
 * so a host that keeps state beside the list (a set of ids seen) checks it before touching that state.
 */
export type PageQuery<T> = (pageNo: number, pageSize: number, signal: AbortSignal) => Promise<T[] | false>

export type LoaderStatus = 'idle' | 'loading' | 'failed' | 'finished'

export interface PagedLoaderOptions<T> {
  query: PageQuery<T>
  firstPage: number
  pageSize: number
  /** A page arrived: the first page replaces the rows, a later one extends them. */
  onPage(rows: T[], replace: boolean): void
  onStatus(status: LoaderStatus): void
}

/**
 * The paging both list modes share: one request out at a time, the page number moves on only when its page arrived
 * (a failed page is asked for again), a page shorter than the page size ends the list, and a reload drops the replies
 * still out.
 */
export function createPagedLoader<T>(options: PagedLoaderOptions<T>) {
  const { query, firstPage, pageSize } = options
  /** The last page that arrived; the next request asks for the one after it. */
  let arrivedPage = firstPage - 1
  let status: LoaderStatus = 'idle'
  let outstanding: AbortController | null = null

  const setStatus = (next: LoaderStatus) => {
    status = next
    options.onStatus(next)
  }

  async function ask(): Promise<void> {
    const controller = new AbortController()
    outstanding = controller
    const pageNo = arrivedPage + 1
    setStatus('loading')
    let rows: T[] | false
    try {
      rows = await query(pageNo, pageSize, controller.signal)
    } catch (error) {
      console.warn('[pagedList] page request failed:', error)
      rows = false
    }
    if (controller.signal.aborted) return
    outstanding = null
    if (rows === false) {
      setStatus('failed')
      return
    }
    arrivedPage = pageNo
    options.onPage(rows, pageNo === firstPage)
    setStatus(rows.length < pageSize ? 'finished' : 'idle')
  }

  return {
    get status() {
      return status
    },
    /** The next page, unless one is out or the list has ended; also the retry of a failed page. */
    loadNext(): Promise<void> {
      if (status === 'loading' || status === 'finished') return Promise.resolve()
      return ask()
    },
    /** Page 1 again; whatever was out is dropped. */
    reload(): Promise<void> {
      outstanding?.abort()
      arrivedPage = firstPage - 1
      return ask()
    },
    /** The host is gone: nothing that is out reaches it any more. */
    dispose(): void {
      outstanding?.abort()
      outstanding = null
    },
  }
}

export type PagedLoader = ReturnType<typeof createPagedLoader>
