import { markRaw, reactive, type Component } from 'vue'
import type { EventChannel } from './eventChannel'
import { PageHooks } from './pageHooks'
import type { PageQuery } from './pageUrl'
import type { PageRow } from './pageTable'

export interface PageEntry {
  readonly id: number
  /** The page path without a leading "/", as in the page table. */
  readonly route: string
  readonly query: PageQuery
  readonly row: PageRow
  readonly component: Component
  readonly eventChannel: EventChannel
  readonly hooks: PageHooks
  /** What the runtime draws around the page; `ready` once the page's ready hooks have run. */
  readonly chrome: { refreshing: boolean; tabBarHidden: boolean; title: string; ready: boolean }
  readonly mounted: Promise<void>
  markMounted(): void
}

let nextId = 1

export function createPageEntry(row: PageRow, query: PageQuery, component: Component, eventChannel: EventChannel): PageEntry {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw({
    id: nextId++,
    route: row.path,
    query,
    row,
    component: markRaw(component),
    eventChannel,
    hooks: new PageHooks(),
    chrome: reactive({ refreshing: false, tabBarHidden: false, title: row.title, ready: false }),
    mounted,
    markMounted: () => markMounted(),
  })
}
