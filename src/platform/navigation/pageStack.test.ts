/*
 * Exercises `PageStack` through the navigation functions with the real `PageStackView` mounted,
 * over a small page table. The test pages write their hooks to a shared log, so the tests can
 * check the order of events as well as the routes on the stack and what is rendered. `start`
 * builds, installs and mounts a fresh stack before each scenario. The wrapper, the log and the
 * feedback recorder are shared between tests, and are replaced or cleared so that nothing carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { definePageTable, type TabBarDeclaration } from './pageTable'
import { createFeedbackRecorder, useFeedback } from '../feedback'
import { NavigationError, PAGE_NOT_BUILT_NOTICE, PAGE_UNKNOWN_NOTICE, PageStack } from './pageStack'
import PageStackView from './PageStackView.vue'
import { goBack, installPageStack, openPage, redirectPage, relaunchApp, switchTab } from './navigation'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageEntry } from './pageHooks'

const log: string[] = []

/** A page that logs its hooks and keeps a counter, so a kept-alive page shows its old count. */
function testPage(name: string, options: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const entry = usePageEntry()
      onLoad((query) => {
        log.push(`${name}:load ${JSON.stringify(query)}`)
        // Listening starts during load, so an event the opener emits right after its open resolves
        // finds the handler in place.
        entry?.eventChannel.on('greet', (text: string) => log.push(`${name}:greeted ${text}`))
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => options.keepOnBack === true)
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * Order matters: the first row is the entry page that back falls to from a lone page.
 * `pages/notBuilt` and `pages/tabNotBuilt` have a row here but no loader below, which is what
 * makes a page declared but not built.
 */
const table = definePageTable([
  { path: 'pages/home', tab: true, exit: true },
  { path: 'pages/my/my', tab: true, exit: true },
  { path: 'pages/detail' },
  { path: 'pages/other' },
  { path: 'pages/sticky' },
  { path: 'pages/notBuilt' },
  { path: 'pages/tabNotBuilt', tab: true, exit: true },
])
const tabBar: TabBarDeclaration = {
  color: '#ccc',
  selectedColor: '#f00',
  borderStyle: 'white',
  backgroundColor: '#fff',
  badgeColor: 'red',
  list: [
    { pagePath: 'pages/home', text: '首页', iconPath: '/home.png', selectedIconPath: '/home1.png' },
    { pagePath: 'pages/tabNotBuilt', text: '未建', iconPath: '/nb.png', selectedIconPath: '/nb1.png' },
  ],
}
const loaders = {
  'pages/home': async () => ({ default: testPage('home') }),
  'pages/my/my': async () => ({ default: testPage('my') }),
  'pages/detail': async () => ({ default: testPage('detail') }),
  'pages/other': async () => ({ default: testPage('other') }),
  'pages/sticky': async () => ({ default: testPage('sticky', { keepOnBack: true }) }),
}

let wrapper: VueWrapper | null = null
let feedback = createFeedbackRecorder()

beforeEach(() => {
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})

/**
 * The log is cleared before the launch, so it begins with the first page's own load and show.
 */
async function start(url = '/pages/home') {
  log.length = 0
  const stack = new PageStack(table, loaders)
  installPageStack(stack)
  // The view has to be mounted before the launch: a relaunch waits for the new page's `mounted`
  // promise, which the stack itself does not resolve.
  wrapper = mount(PageStackView, { props: { stack, tabBar } })
  await relaunchApp(url)
  await flushPromises()
  return stack
}

/**
 * A page that is alive but covered stays in the DOM with `display: none`, so visibility is read
 * from the host's style and not from its presence.
 */
const visible = () => wrapper?.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none')
const text = (selector: string) => wrapper?.find(selector).text()

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('page stack', () => {
  it('keeps the page below alive with its state, and back unmounts the top one', async () => {
    const stack = await start()
    await wrapper?.find('.page-home').trigger('click')
    await openPage('/pages/detail?id=3')
    await nextTick()
    expect(visible()?.map((host) => host.attributes('data-route'))).toEqual(['pages/detail'])
    // The covered home page is still in the DOM with the count from the one click.
    expect(text('.page-home')).toBe('home 1')

    await goBack()
    await nextTick()
    expect(wrapper?.find('.page-detail').exists()).toBe(false)
    expect(text('.page-home')).toBe('home 1')
    expect(stack.currentPages()).toEqual([{ route: 'pages/home', options: {} }])
    // Opening hides the old page before the new one loads, while going back unloads the top page
    // before the one below shows. The closed page gets unload only, with no hide before it.
    expect(log).toEqual(['home:load {}', 'home:show', 'home:hide', 'detail:load {"id":"3"}', 'detail:show', 'detail:unload', 'home:show'])
  })

  it('resolves an open once the page loaded, so an event sent on success reaches it', async () => {
    await start()
    const { eventChannel } = await openPage('/pages/detail?data=%7B%22a%22%3A1%7D')
    eventChannel.emit('greet', 'hi')
    // The query reaches the page still percent-encoded; decoding is left to the page.
    expect(log).toContain('detail:load {"data":"%7B%22a%22%3A1%7D"}')
    expect(log.at(-1)).toBe('detail:greeted hi')
  })

  it('relaunch closes every page, tab pages included', async () => {
    const stack = await start()
    await switchTab('/pages/my/my')
    await openPage('/pages/detail')
    log.length = 0
    await relaunchApp('/pages/other')
    await nextTick()
    // Pages on the stack go first, from the top down: detail, then my. Home left the stack at the
    // tab switch and lives on only among the alive tabs, so it is unloaded last. My is in both
    // lists but is unloaded once.
    expect(log).toEqual(['detail:unload', 'my:unload', 'home:unload', 'other:load {}', 'other:show'])
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/other'])
    expect(wrapper?.findAll('.page-host')).toHaveLength(1)
  })

  it('switching tabs keeps visited tab pages alive and closes the others', async () => {
    await start()
    await wrapper?.find('.page-home').trigger('click')
    await openPage('/pages/detail')
    await switchTab('/pages/my/my')
    await switchTab('/pages/home')
    await nextTick()
    expect(text('.page-home')).toBe('home 1')
    expect(wrapper?.find('.page-detail').exists()).toBe(false)
    // Three loads for four page changes after the start would be wrong if tabs were rebuilt: home,
    // my and detail load once each, and the switch back to home only shows it.
    expect(log.filter((line) => line.endsWith('load {}')).length).toBe(3)
    expect(log).toContain('detail:unload')
    expect(log.filter((line) => line === 'home:load {}')).toHaveLength(1)
  })

  it.each([
    ['back to the tab page under the top one', '/pages/home', ['detail:unload', 'home:show']],
    ['to another tab page', '/pages/my/my', ['detail:unload', 'my:load {}', 'my:show']],
  ])('a switch from a page opened over a tab page, %s, hides nothing a second time', async (_, url, expected) => {
    await start()
    await openPage('/pages/detail')
    log.length = 0
    await switchTab(url)
    // Home was already hidden when detail covered it. The switch finds detail on top, which is no
    // tab page, so it runs no hide.
    expect(log).toEqual(expected)
  })

  it('a switch from a tab page on top hides it', async () => {
    await start()
    log.length = 0
    await switchTab('/pages/my/my')
    expect(log).toEqual(['home:hide', 'my:load {}', 'my:show'])
  })

  // Only a page that cannot be resolved gives a toast. In the last two cases the page resolves and
  // is then refused for being of the wrong kind, which is logged but not shown to the user.
  it.each([
    ['an unknown route', () => openPage('/pages/nowhere'), [PAGE_UNKNOWN_NOTICE]],
    ['a declared page that is not built', () => openPage('/pages/notBuilt'), [PAGE_NOT_BUILT_NOTICE]],
    ['a declared page that is not built, in place of this one', () => redirectPage('/pages/notBuilt'), [PAGE_NOT_BUILT_NOTICE]],
    ['a tab page', () => openPage('/pages/my/my'), []],
    ['a switch to a page that is not a tab', () => switchTab('/pages/detail'), []],
  ])('fails to open %s with a warning, telling the user when the page is missing', async (_, open, toasts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stack = await start()
    await expect(open()).rejects.toBeInstanceOf(NavigationError)
    expect(warn).toHaveBeenCalledOnce()
    // The refusal comes before anything is unloaded, so the current page stays, even for a
    // redirect.
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/home'])
    expect(feedback.toasts()).toEqual(toasts)
    warn.mockRestore()
  })

  it('shows its own frame when the entry page is not available', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stack = new PageStack(table, loaders)
    installPageStack(stack)
    wrapper = mount(PageStackView, { props: { stack, tabBar } })
    // A relaunch closes the old pages even when its target fails, then records the route for the
    // frame and rejects.
    await expect(relaunchApp('/pages/notBuilt')).rejects.toBeInstanceOf(NavigationError)
    await nextTick()
    expect(wrapper.text()).toContain(PAGE_NOT_BUILT_NOTICE)
    expect(wrapper.findAll('.page-host')).toHaveLength(0)

    // Off the tab routes the frame offers the way back, to the entry page.
    expect(wrapper.find('.system-tab-bar').exists()).toBe(false)
    // `pages/notBuilt` is no exit page, so there is a way back even with an empty stack, and it
    // leads to the first row of the table.
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/home'])
    expect(wrapper.find('.page-unavailable').exists()).toBe(false)
  })

  it('closes the pages and shows its own frame on a switch to a declared tab page that is not built', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stack = await start('/pages/detail')
    await expect(switchTab('/pages/tabNotBuilt')).rejects.toBeInstanceOf(NavigationError)
    await nextTick()
    // Unlike a refused open, a switch to an unbuilt tab closes the pages first and rejects
    // afterwards.
    expect(log).toContain('detail:unload')
    expect(stack.currentPages()).toEqual([])
    expect(stack.unavailable.value).toBe('pages/tabNotBuilt')
    expect(wrapper?.text()).toContain(PAGE_NOT_BUILT_NOTICE)
    // A tab route is an exit page: no way back, but the tab bar reaches the other tabs.
    expect(wrapper?.find('.page-unavailable .van-nav-bar').exists()).toBe(false)
    expect(await goBack()).toBe(false)
    // `find` takes the first button, which belongs to home, the first item of the tab bar's list.
    await wrapper?.find('.page-unavailable .system-tab-bar button').trigger('click')
    await flushPromises()
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/home'])
  })

  // The boolean is expected twice: from `hasWayBack` before the press and as the result of
  // `goBack`. Detail is neither an exit page nor the entry page, so it alone has somewhere to go.
  it.each([
    ['a lone page that is no exit page goes to the entry page', '/pages/detail', true, ['pages/home']],
    ['a lone exit page stays, the back press leaving the app', '/pages/my/my', false, ['pages/my/my']],
    ['the entry page alone stays', '/pages/home', false, ['pages/home']],
  ])('back from %s', async (_, url, wentBack, routes) => {
    const stack = await start(url)
    expect(stack.hasWayBack).toBe(wentBack)
    expect(await goBack()).toBe(wentBack)
    await flushPromises()
    expect(stack.currentPages().map((page) => page.route)).toEqual(routes)
  })

  it('asks a lone page before taking it back to the entry page', async () => {
    const stack = await start('/pages/sticky')
    // There is a way back here, so the false comes from the page's handler, which is asked before
    // the entry page replaces it.
    expect(await goBack()).toBe(false)
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/sticky'])
  })

  it('lets a back-press handler keep the page', async () => {
    const stack = await start()
    await openPage('/pages/sticky')
    expect(await goBack()).toBe(false)
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/home', 'pages/sticky'])
  })

  it('goes back several pages at once but never below the first', async () => {
    const stack = await start()
    await openPage('/pages/detail')
    await openPage('/pages/other')
    // With three pages the count is min(max(1, 5), 3 - 1) = 2, so other and detail close and home
    // remains.
    await goBack(5)
    expect(stack.currentPages().map((page) => page.route)).toEqual(['pages/home'])
  })
})
