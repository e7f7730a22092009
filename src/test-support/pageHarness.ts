import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageLoaders, pageTable, tabBar } from '@/pages'
import { installPageStack } from '@/platform/navigation/navigation'
import type { PageLoader } from '@/platform/navigation/pageTable'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { createAppStore } from '@/store/createAppStore'
import { storeKey } from '@/store'

/** A page that only says which it is, for pages a test leads to without testing them. */
const pageStub = (route: string) => defineComponent({ render: () => h('div', { class: 'page-stub' }, route) })

export interface MountedPagesOptions {
  /** Routes opened as stand-ins, besides the home tab, which always is one. */
  stubbed?: string[]
}

/**
 * Mounts the app's page stack with the given built pages (and stand-ins for the home tab and the
 * stubbed routes) over a fresh store, and opens the first URL.
 */
export async function mountPages(routes: string[], firstUrl: string, { stubbed = [] }: MountedPagesOptions = {}) {
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    ['pages/home', ...stubbed].map((route) => [route, async () => ({ default: pageStub(route) })]),
  )
  for (const route of routes) {
    const loader = pageLoaders[route]
    if (!loader) throw new Error(`no page is built for ${route}`)
    // Loaded ahead, so a navigation in a test settles within a flush of promises.
    await loader()
    loaders[route] = loader
  }
  const stack = new PageStack(pageTable, loaders)
  installPageStack(stack)
  const store = createAppStore()
  const wrapper = mount(PageStackView, { props: { stack, tabBar }, global: { plugins: [[store, storeKey]] } })
  await stack.relaunch(firstUrl)
  await flushPromises()
  return { stack, store, wrapper, topRoute: () => stack.top?.route }
}
