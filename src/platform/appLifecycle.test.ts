/*
 * Records the order in which the app hooks run, first by calling the lifecycle functions directly,
 * then by dispatching the browser events they are bound to. Each hook pushes its name into heard,
 * so a test compares one list and catches missing, repeated and misplaced runs alike.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  appEnteredBackground,
  appEnteredForeground,
  appUnloaded,
  bindBrowserLifecycle,
  launchApp,
  onAppHide,
  onAppShow,
  onAppUnload,
  onLaunch,
  resetAppLifecycle,
} from './appLifecycle'

let heard: string[]

// Bound once for the whole run, because resetAppLifecycle clears hooks and flags but not the DOM
// listeners. A second binding would run the unload hooks twice for one final pagehide.
beforeAll(() => bindBrowserLifecycle())
beforeEach(() => {
  // The reset must come before the hooks are added, since it empties their lists.
  resetAppLifecycle()
  heard = []
  onLaunch(() => heard.push('launch'))
  onAppShow(() => heard.push('show'))
  onAppHide(() => heard.push('hide'))
  onAppUnload(() => heard.push('unload'))
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A plain Event has no persisted field, so it is assigned on before the dispatch.
 */
const pageTransition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  window.dispatchEvent(Object.assign(new Event(type), { persisted }))

function pageVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  it('launches once, then shows', () => {
    launchApp()
    launchApp()
    expect(heard).toEqual(['launch', 'show'])
  })

  it('does nothing before the launch', () => {
    appEnteredBackground()
    appEnteredForeground()
    appUnloaded()
    expect(heard).toEqual([])
  })

  it('hides once however often the app is hidden, and shows once on its return', () => {
    launchApp()
    appEnteredBackground()
    appEnteredBackground()
    appEnteredForeground()
    appEnteredForeground()
    expect(heard).toEqual(['launch', 'show', 'hide', 'show'])
  })

  it('unloads with no hide after it, and shows again should the app come back after all', () => {
    launchApp()
    appUnloaded()
    // The unload already marked the app as not visible, so this call finds nothing to hide and the
    // following one counts as a return.
    appEnteredBackground()
    appEnteredForeground()
    expect(heard).toEqual(['launch', 'show', 'unload', 'show'])
  })
})

describe('app lifecycle in the browser', () => {
  it('takes a page kept in the back/forward cache as a trip to the background, not an unload', () => {
    launchApp()
    // This event runs the hide hooks; the persisted pagehide then changes nothing. On the way back
    // pageshow runs the show hooks and the visible event is the one ignored.
    pageVisibility('hidden')
    pageTransition('pagehide', true)
    pageTransition('pageshow', true)
    pageVisibility('visible')
    expect(heard).toEqual(['launch', 'show', 'hide', 'show'])
  })

  it('unloads on a final page hide', () => {
    launchApp()
    pageTransition('pagehide', false)
    expect(heard).toEqual(['launch', 'show', 'unload'])
  })
})
