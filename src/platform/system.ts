export type PlatformName = 'android' | 'ios'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeAreaRect extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeAreaRect
  safeAreaInsets: Insets
  platform: PlatformName
}

/** The widest the phone frame gets on a wide screen; a phone shows the app full width. */
export const PHONE_FRAME_MAX_WIDTH = 430

function measureInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

let knownInsets: Insets | null = null
let watchingResizes = false

// Measuring adds a probe to the page and forces a layout, and the bubble reads the system
// information on every drag move: measure once, and again only after the screen changed.
function safeAreaInsets(): Insets {
  if (!watchingResizes) {
    watchingResizes = true
    const forget = () => (knownInsets = null)
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  knownInsets ??= measureInsets()
  return knownInsets
}

function detectPlatform(): PlatformName {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

function browserSystemInfo(): SystemInfo {
  const windowWidth = Math.min(window.innerWidth, PHONE_FRAME_MAX_WIDTH)
  const windowHeight = window.innerHeight
  const insets = safeAreaInsets()
  return {
    windowWidth,
    windowHeight,
    statusBarHeight: insets.top,
    safeAreaInsets: { ...insets },
    safeArea: {
      ...insets,
      bottom: windowHeight - insets.bottom,
      right: windowWidth - insets.right,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    platform: detectPlatform(),
  }
}

let fixedInfo: SystemInfo | null = null

/** Tests pin the system information; the browser reads the window size fresh on every call. */
export function useSystemInfo(info: SystemInfo | null): void {
  fixedInfo = info
}

export function getSystemInfo(): SystemInfo {
  return fixedInfo ?? browserSystemInfo()
}

/** A length in rpx as a CSS length that follows the frame width. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}

export function phoneSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  const insets = { top: 20, right: 0, bottom: 34, left: 0 }
  return {
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { ...insets },
    safeArea: { top: 20, left: 0, right: 375, bottom: 778, width: 375, height: 758 },
    platform: 'android',
    ...overrides,
  }
}
