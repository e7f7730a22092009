/*
 * Mounts the frame around small throwaway pages and checks what it draws: the scroller's classes,
 * the layer for fixed content and the tab bar. The tests share one path: `definePageTable` turns a
 * short declaration into a row, `createPageEntry` joins that row with a component and an event
 * channel, and `PageHost` receives the entry as a prop.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventChannel } from './eventChannel'
import { createPageEntry } from './pageEntry'
import { definePageTable, type TabBarDeclaration, type WindowSettings } from './pageTable'
import PageFixed from './PageFixed.vue'
import PageHost from './PageHost.vue'
import { onReady } from './pageHooks'

/**
 * Lists `pages/tab` alone, so the `pages/any` rows used below have no item in it. The two icon
 * paths differ so that a test can tell the selected state.
 */
const tabBar: TabBarDeclaration = {
  color: '#ccc',
  selectedColor: '#f00',
  borderStyle: 'white',
  backgroundColor: '#fff',
  badgeColor: 'red',
  list: [{ pagePath: 'pages/tab', text: 'tab', iconPath: '/static/tab.png', selectedIconPath: '/static/tab1.png' }],
}
const Page = defineComponent({ setup: () => () => h('p', 'page') })

/**
 * Mounts a page with just the given window settings and returns the class names of its scroller;
 * settings left out fall to whatever the page table fills in.
 */
function scrollerOf(window: Partial<WindowSettings>) {
  const [row] = definePageTable([{ path: 'pages/any', window }])
  const entry = createPageEntry(row, {}, Page, createEventChannel())
  const wrapper = mount(PageHost, { props: { entry, active: true, canGoBack: false, tabBar } })
  return wrapper.find('.page-host__scroll').classes()
}

describe('the frame around a page', () => {
  it.each([
    ['neither by default', {}, { bounce: false, indicator: false }],
    ['a bounce where the row allows one', { bounce: true }, { bounce: true, indicator: false }],
    ['a scroll indicator where the row allows one', { scrollIndicator: true }, { bounce: false, indicator: true }],
  ])('lets its content scroll with %s', (_case, window, expected) => {
    const classes = scrollerOf(window)
    // Both flags are compared together, so a setting that also switched on the other class would
    // fail its row.
    expect({
      bounce: classes.includes('page-host__scroll--bounce'),
      indicator: classes.includes('page-host__scroll--indicator'),
    }).toEqual(expected)
  })
})

describe('what a page keeps fixed on screen', () => {
  it('is drawn outside the scroller, in a layer of the frame, so a pull-down does not carry it along', async () => {
    // `PageFixed` sits inside the page's own tree, next to scrolled content, yet its slot has to
    // come out elsewhere in the frame.
    const Fixed = () => h('div', [h('p', { class: 'scrolled' }, 'list'), h(PageFixed, () => h('nav', { class: 'bar' }, 'bar'))])
    const [row] = definePageTable([{ path: 'pages/any', window: { pullDownRefresh: true } }])
    const entry = createPageEntry(row, {}, Fixed, createEventChannel())
    // This wrapper is attached to the real document, so it is unmounted at the end to keep its
    // elements out of later tests.
    const wrapper = mount(PageHost, { props: { entry, active: true, canGoBack: false, tabBar }, attachTo: document.body })
    await nextTick()
    expect(wrapper.find('.page-host__scroll .scrolled').exists()).toBe(true)
    // Finding the bar in the layer would not be enough: a copy left in the scroller would still
    // move with a pull-down.
    expect(wrapper.find('.page-host__scroll .bar').exists()).toBe(false)
    expect(wrapper.find('.page-host__fixed-layer .bar').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe("the runtime's tab bar", () => {
  // Runs `setup` inside the page component's own setup, where page hooks such as `onReady` can
  // register; the comma expression then returns the render function.
  function mountTabPage(setup: () => void) {
    const [row] = definePageTable([{ path: 'pages/tab', tab: true }])
    const entry = createPageEntry(row, {}, { setup: () => (setup(), () => h('p', 'tab')) }, createEventChannel())
    return { entry, wrapper: mount(PageHost, { props: { entry, active: true, canGoBack: false, tabBar } }) }
  }

  it('is never drawn, nor its icons fetched, for a tab page that hides it once ready', async () => {
    // The callback may use `entry` only because it runs after the mount has returned. Reading it
    // directly during setup would throw, as the constant is not yet assigned.
    const { entry, wrapper } = mountTabPage(() => onReady(() => (entry.chrome.tabBarHidden = true)))
    // Checked before the ready callbacks run as well as after: a bar that was drawn first and then
    // hidden would already have requested its icons.
    expect(wrapper.find('img').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.system-tab-bar').exists()).toBe(false)
  })

  it('is drawn once a tab page that keeps it is ready', async () => {
    const { wrapper } = mountTabPage(() => undefined)
    expect(wrapper.find('.system-tab-bar').exists()).toBe(false)
    await flushPromises()
    // The mounted page is the listed item and is active, so the selected icon `tab1.png` is
    // expected and not `tab.png`.
    expect(wrapper.find('.system-tab-bar img').attributes('src')).toBe('/static/tab1.png')
  })
})
