/*
 * Ties the handlers a page's components register to that page's entry. The `on…` functions find
 * the entry by injection during setup and add their handler to its `PageHooks`, which then runs
 * them by name in the order they were added. `PageStack` runs the hide, show and unload hooks as
 * pages change, and asks `cancelsBack` before it goes back. A handler leaves the list again when
 * the component that registered it unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './pageEntry'
import type { PageQuery } from './pageUrl'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

interface HookSignatures {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** Returning true keeps the page. */
  backPress: (event: BackPressEvent) => boolean | void
  pullDownRefresh: () => void
  reachBottom: () => void
}

export type PageHookName = keyof HookSignatures

/** The lifecycle handlers a page and its components registered. */
export class PageHooks {
  private readonly handlers = new Map<PageHookName, Array<(...args: never[]) => unknown>>()

  add<N extends PageHookName>(name: N, handler: HookSignatures[N]): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
    // Removal goes by identity and takes the first match; calling it once the handler is gone does
    // nothing.
    return () => {
      const index = list.indexOf(handler)
      if (index >= 0) list.splice(index, 1)
    }
  }

  run<N extends PageHookName>(name: N, ...args: Parameters<HookSignatures[N]>): unknown[] {
    const results: unknown[] = []
    // The loop walks a copy, so a handler that removes itself does not make it skip the next one,
    // and one added meanwhile waits for the next run.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        results.push((handler as (...a: Parameters<HookSignatures[N]>) => unknown)(...args))
      } catch (error) {
        // A throwing handler adds no result and the rest still run, so one broken component cannot
        // stop a page change.
        console.error(`[page] ${name} handler failed:`, error)
      }
    }
    return results
  }

  /** True when a handler asked to keep the page. */
  cancelsBack(event: BackPressEvent): boolean {
    // Every handler runs before the results are looked at, and only a literal `true` counts: a
    // promise from an async handler does not keep the page.
    return this.run('backPress', event).some((result) => result === true)
  }
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
/** The element of a page's frame, outside its scroller, that holds what the page keeps fixed on screen. */
export const PAGE_FIXED_LAYER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-fixed-layer')

/** The page the calling component belongs to, if it is on a page at all. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register<N extends PageHookName>(name: N, handler: HookSignatures[N]): void {
  const entry = usePageEntry()
  // Off a page there is nothing to hook into, so a component used elsewhere registers nothing,
  // without an error.
  if (!entry) return
  const remove = entry.hooks.add(name, handler)
  onBeforeUnmount(remove)
}

export const onLoad = (handler: HookSignatures['load']) => register('load', handler)
export const onShow = (handler: HookSignatures['show']) => register('show', handler)
export const onReady = (handler: HookSignatures['ready']) => register('ready', handler)
export const onHide = (handler: HookSignatures['hide']) => register('hide', handler)
export const onUnload = (handler: HookSignatures['unload']) => register('unload', handler)
export const onBackPress = (handler: HookSignatures['backPress']) => register('backPress', handler)
export const onPullDownRefresh = (handler: HookSignatures['pullDownRefresh']) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: HookSignatures['reachBottom']) => register('reachBottom', handler)
