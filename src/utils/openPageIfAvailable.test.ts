/*
 * Drives openPageIfAvailable through a real page stack mounted in its view, with console output
 * silenced and toasts recorded. Every test begins with the start page as the only page, then opens
 * or replaces and checks the answer, the routes left on the stack, the toasts and the log. Two
 * kinds of failure are kept apart: pages the stack refuses, and pages whose code fails to load.
 */
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { installPageStack, relaunchApp } from '@/platform/navigation/navigation'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { definePageTable, type TabBarDeclaration } from '@/platform/navigation/pageTable'
import { openPageIfAvailable } from './openPageIfAvailable'

/**
 * The table declares four pages but the stack below gets loaders for only three, which is what
 * makes pages/unbuilt known yet not built.
 */
const table = definePageTable([{ path: 'pages/start' }, { path: 'pages/built' }, { path: 'pages/broken' }, { path: 'pages/unbuilt' }])
/**
 * Imitates a dynamic import: a function that resolves to a module with the component as its
 * default export.
 */
const page = (text: string) => async () => ({ default: () => h('div', text) })
const tabBar: TabBarDeclaration = { color: '#ccc', selectedColor: '#f00', borderStyle: 'white', backgroundColor: '#fff', badgeColor: 'red', list: [] }
/**
 * Kept as one shared object so the log check can name the very error the loader rejected with.
 */
const chunkFailure = new TypeError('Failed to fetch dynamically imported module')

let stack: PageStack
let wrapper: VueWrapper
let feedback: ReturnType<typeof createFeedbackRecorder>

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  stack = new PageStack(table, {
    'pages/start': page('start'),
    'pages/built': page('built'),
    'pages/broken': () => Promise.reject(chunkFailure),
  })
  // The new stack has to be installed before relaunchApp, which takes only a URL and so works on
  // the installed stack.
  installPageStack(stack)
  wrapper = mount(PageStackView, { props: { stack, tabBar } })
  await relaunchApp('/pages/start')
})
afterEach(() => {
  wrapper.unmount()
  // Takes the console spies off again, so the next setup installs fresh ones and calls logged in
  // one test do not count in another.
  vi.restoreAllMocks()
})

describe('openPageIfAvailable', () => {
  // The unknown page is tried with `replace` on purpose: a refused replacement must leave the
  // current page where it was.
  it.each([
    { case: 'a built page opens above the current one', url: '/pages/built', replace: false, opened: true, stackRoutes: ['pages/start', 'pages/built'], toasts: [] },
    { case: 'a built page replaces the current one', url: '/pages/built', replace: true, opened: true, stackRoutes: ['pages/built'], toasts: [] },
    { case: 'an unbuilt page is refused with a notice', url: '/pages/unbuilt', replace: false, opened: false, stackRoutes: ['pages/start'], toasts: ['该页面暂未开放，敬请期待'] },
    { case: 'an unknown page is refused with a notice', url: '/pages/nowhere', replace: true, opened: false, stackRoutes: ['pages/start'], toasts: ['页面不存在'] },
  ])('$case', async ({ url, replace, opened, stackRoutes, toasts }) => {
    await expect(openPageIfAvailable(url, { replace })).resolves.toBe(opened)
    expect(stack.currentPages().map((p) => p.route)).toEqual(stackRoutes)
    expect(feedback.toasts()).toEqual(toasts)
    // Refusals arrive as a NavigationError, which the function turns into false without logging an
    // error of its own.
    expect(console.error).not.toHaveBeenCalled()
  })

  // A failed chunk is a TypeError and not a NavigationError, so the function logs it with the URL
  // and still resolves to false, whether opening or replacing.
  it.each([false, true])('answers false and logs a page chunk that fails to load (replace: %s)', async (replace) => {
    await expect(openPageIfAvailable('/pages/broken', { replace })).resolves.toBe(false)
    expect(console.error).toHaveBeenCalledWith('[navigation] could not open', '/pages/broken', chunkFailure)
  })
})
