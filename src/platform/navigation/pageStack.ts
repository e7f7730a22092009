import { shallowReactive, shallowRef } from 'vue'
import { showToast } from '../feedback'
import { createEventChannel, type EventChannel } from './eventChannel'
import { createPageEntry, type PageEntry } from './pageEntry'
import { parsePageUrl, type PageQuery } from './pageUrl'
import type { BackPressEvent } from './pageHooks'
import type { PageLoader, PageRow } from './pageTable'

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** What the runtime tells the user about a page it cannot show, in its frame or in a toast. */
export const PAGE_NOT_BUILT_NOTICE = '该页面暂未开放，敬请期待'
export const PAGE_UNKNOWN_NOTICE = '页面不存在'

export interface OpenOptions {
  /** Handlers for events the new page emits on its channel to the opener. */
  events?: Record<string, (...args: never[]) => void>
}

interface ResolvedPage {
  row: PageRow
  query: PageQuery
  component: PageEntry['component']
}

export interface CurrentPage {
  route: string
  options: PageQuery
}

/**
 * The page stack: pages are mounted bottom to top, the one below an opened page
 * stays alive, and tab pages stay alive once visited until the app relaunches.
 */
export class PageStack {
  readonly pages = shallowReactive<PageEntry[]>([])
  readonly aliveTabs = shallowReactive<PageEntry[]>([])
  /** The route shown in the runtime's own "page not available" frame, if any. */
  readonly unavailable = shallowRef<string | null>(null)
  private queue: Promise<unknown> = Promise.resolve()
  private readonly changeListeners: Array<(top: PageEntry | undefined) => void> = []

  constructor(
    private readonly table: PageRow[],
    private readonly loaders: Record<string, PageLoader>,
  ) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Whether a back press stays in the app: a page below, or a lone page that is no exit page. */
  get hasWayBack(): boolean {
    const top = this.top
    if (!top) return this.unavailable.value !== null && !this.row(this.unavailable.value)?.exit
    return this.pages.length > 1 || (!top.row.exit && top.route !== this.entryRoute)
  }

  /** The text of the runtime's own frame for a route it cannot show. */
  noticeFor(route: string): string {
    return this.row(route) ? PAGE_NOT_BUILT_NOTICE : PAGE_UNKNOWN_NOTICE
  }

  /** Everything mounted: the visited tab pages and the pages of the stack. */
  get rendered(): PageEntry[] {
    return [...this.aliveTabs, ...this.pages.filter((page) => !page.row.tab)]
  }

  onChange(listener: (top: PageEntry | undefined) => void): void {
    this.changeListeners.push(listener)
  }

  currentPages(): CurrentPage[] {
    return this.pages.map((page) => ({ route: page.route, options: { ...page.query } }))
  }

  isTabRoute(url: string): boolean {
    return this.row(parsePageUrl(url).route)?.tab ?? false
  }

  open(url: string, options: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
    return this.serialise(async () => {
      const { row, query, component } = await this.resolveTold(url)
      if (row.tab) throw this.fail(`"/${row.path}" is a tab page: switch to it instead`)
      const eventChannel = createEventChannel(options.events)
      this.top?.hooks.run('hide')
      await this.mount(row, query, component, eventChannel)
      this.preload(row)
      return { eventChannel }
    })
  }

  redirect(url: string): Promise<void> {
    return this.serialise(async () => {
      const { row, query, component } = await this.resolveTold(url)
      if (row.tab) throw this.fail(`"/${row.path}" is a tab page: switch to it instead`)
      const leaving = this.top
      if (leaving) this.unload(leaving)
      await this.mount(row, query, component, createEventChannel())
    })
  }

  relaunch(url: string): Promise<void> {
    return this.serialise(() => this.restart(url))
  }

  switchTab(url: string): Promise<void> {
    return this.serialise(() => this.showTab(url))
  }

  /**
   * Resolves false when a back-press handler kept the page or the back press leaves the app. A lone
   * page that is no exit page, or the runtime's frame on such a route, goes back to the entry page.
   */
  back(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<boolean> {
    return this.serialise(async () => {
      const top = this.top
      if (!this.hasWayBack) return false
      if (top?.hooks.cancelsBack({ from })) return false
      if (this.pages.length < 2) {
        await this.showEntry()
        return true
      }
      const count = Math.min(Math.max(1, delta), this.pages.length - 1)
      for (const page of this.pages.slice(-count).reverse()) this.unload(page)
      this.top?.hooks.run('show')
      this.notify()
      return true
    })
  }

  private get entryRoute(): string | undefined {
    return this.table[0]?.path
  }

  private showEntry(): Promise<void> {
    const entry = this.table[0]
    return entry.tab ? this.showTab(`/${entry.path}`) : this.restart(`/${entry.path}`)
  }

  private async restart(url: string): Promise<void> {
    let target: ResolvedPage | null = null
    let failure: unknown = null
    try {
      target = await this.resolve(url)
    } catch (error) {
      failure = error
    }
    for (const page of [...this.pages].reverse()) this.unload(page)
    for (const tab of [...this.aliveTabs]) this.unload(tab)
    if (!target) {
      this.unavailable.value = parsePageUrl(url).route
      this.notify()
      throw failure
    }
    this.unavailable.value = null
    await this.mount(target.row, target.query, target.component, createEventChannel())
  }

  private async showTab(url: string): Promise<void> {
    const { route } = parsePageUrl(url)
    const alive = this.aliveTabs.find((page) => page.route === route)
    if (alive && this.top === alive) return
    const declared = this.row(route)
    const unbuiltTab = !alive && declared?.tab === true && !this.loaders[route]
    const target = alive || unbuiltTab ? null : await this.resolve(url)
    if (target && !target.row.tab) throw this.fail(`"/${route}" is not a tab page`)
    // Only the page on top is showing: a tab page lower down was hidden when it was covered.
    if (this.top?.row.tab) this.top.hooks.run('hide')
    for (const page of [...this.pages].reverse()) if (!page.row.tab) this.unload(page)
    this.pages.splice(0)
    // A declared tab page that is not built yet shows the runtime's own frame, as a relaunch does.
    this.unavailable.value = unbuiltTab ? route : null
    if (unbuiltTab) {
      this.notify()
      throw this.fail(`page "/${route}" is not found`)
    }
    if (target) {
      await this.mount(target.row, {}, target.component, createEventChannel())
      return
    }
    if (alive) {
      this.pages.push(alive)
      alive.hooks.run('show')
      this.notify()
    }
  }

  private row(route: string): PageRow | undefined {
    return this.table.find((row) => row.path === route)
  }

  private async resolve(url: string): Promise<ResolvedPage> {
    const { route, query } = parsePageUrl(url)
    const row = this.row(route)
    const loader = this.loaders[route]
    if (!row || !loader) throw this.fail(`page "/${route}" is not found`)
    const component = (await loader()).default
    return { row, query, component }
  }

  /** Resolves a page opened from a tap, telling the user, not only the log, when it cannot be shown. */
  private async resolveTold(url: string): Promise<ResolvedPage> {
    try {
      return await this.resolve(url)
    } catch (error) {
      if (error instanceof NavigationError) showToast(this.noticeFor(parsePageUrl(url).route), { icon: 'none' })
      throw error
    }
  }

  private async mount(row: PageRow, query: PageQuery, component: PageEntry['component'], channel: EventChannel) {
    const entry = createPageEntry(row, query, component, channel)
    if (row.tab) this.aliveTabs.push(entry)
    this.pages.push(entry)
    this.notify()
    await entry.mounted
  }

  private unload(entry: PageEntry): void {
    entry.hooks.run('unload')
    for (const list of [this.pages, this.aliveTabs]) {
      const index = list.indexOf(entry)
      if (index >= 0) list.splice(index, 1)
    }
  }

  private preload(row: PageRow): void {
    const group = row.preloadGroup
    if (!group) return
    for (const [route, loader] of Object.entries(this.loaders)) {
      if (route.startsWith(`${group}/`)) {
        loader().catch((error: unknown) => console.warn(`[navigation] preloading /${route} failed:`, error))
      }
    }
  }

  private fail(message: string): NavigationError {
    console.warn(`[navigation] ${message}`)
    return new NavigationError(message)
  }

  private notify(): void {
    for (const listener of this.changeListeners) listener(this.top)
  }

  private serialise<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => {})
    return run
  }
}
