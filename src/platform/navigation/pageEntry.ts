import { markRaw, reactive, type Component } from 'vue'
import type { EventChannel } from './eventChannel'
import { PageHooks } from './pageHooks'
import type { PageRow } from './pageTable'

/** Query values as written in the address, not decoded: pages decode what they encoded. */
export type PageQuery = Record<string, string>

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

/** Splits "/pages/home?id=3" into the route and its raw query. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const [pathPart, queryPart = ''] = url.split(/\?(.*)/s, 2)
  const route = pathPart.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query }
}

export function formatPageUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** A query value as its opener encoded it; a value that is no valid encoding is taken as written. */
export function decodedQueryValue(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
