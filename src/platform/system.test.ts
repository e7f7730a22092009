/*
 * Checks when the system information is measured and when it is served from memory. A mocked
 * computed style stands in for the browser's insets and reads `reportedTop` at call time, so a
 * test can change the inset under a kept measurement and see which value comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, useSystemInfo } from './system'

/** What the probe's padding reads as: the safe-area insets the browser reports. */
let reportedTop = '0px'

beforeEach(() => {
  useSystemInfo(null)
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () => ({ paddingTop: reportedTop, paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' }) as CSSStyleDeclaration,
  )
  // Start every test from a fresh measurement.
  window.dispatchEvent(new Event('resize'))
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('system information in the browser', () => {
  it.each(['resize', 'orientationchange'])('measures the safe area once, and again after a %s', (event) => {
    reportedTop = '47px'
    expect(getSystemInfo().statusBarHeight).toBe(47)
    reportedTop = '0px'
    // The first reading above has already added its probe, so this spy counts only later
    // measurements: none while the insets are kept, one after the event.
    const probes = vi.spyOn(document.body, 'appendChild')
    expect([getSystemInfo().statusBarHeight, getSystemInfo().safeAreaInsets.top]).toEqual([47, 47])
    expect(probes).not.toHaveBeenCalled()

    window.dispatchEvent(new Event(event))
    expect(getSystemInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 34, left: 0 })
    expect(probes).toHaveBeenCalledOnce()
  })

  it('reads the window size on every call, up to the phone frame width', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(780)
    // The safe area ends above the 34px bottom inset: 780 - 34 = 746.
    expect(getSystemInfo()).toMatchObject({ windowWidth: 360, windowHeight: 780, safeArea: { bottom: 746, width: 360 } })
    width.mockReturnValue(1200)
    expect(getSystemInfo().windowWidth).toBe(430)
  })
})
