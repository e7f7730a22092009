import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageLoaders, pageTable, tabBar } from '@/pages'
import { installPageStack } from '@/platform/navigation/navigation'
import type { PageLoader } from '@/platform/navigation/pageTable'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { createAppStore } from '@/store/createAppStore'
import { storeKey } from '@/store'

/** A home tab that only says it is there, for pages that end on it. */
const homeStub = defineComponent({ render: () => h('div', { class: 'home-stub' }, 'home') })

/**
 * Mounts the app's page stack with the given built pages (and a stand-in home tab) over a
 * fresh store, and opens the first URL.
 */
export async function mountPages(routes: string[], firstUrl: string) {
  const loaders: Record<string, PageLoader> = { 'pages/home': async () => ({ default: homeStub }) }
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
