import type { Component } from 'vue'

export type KeyboardMode = 'pan' | 'resize' | 'no-resize'

export interface WindowSettings {
  pullDownRefresh: boolean
  /** 'custom': the page draws its own bar; 'system': the runtime draws a bar with the title. */
  navigationBar: 'custom' | 'system'
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackground: string
  background: string
  keyboard: KeyboardMode
  titleBar: boolean
  scroll: boolean
  bounce: boolean
  scrollIndicator: boolean
  darkMode: boolean
  openAnimation: { type: 'fade-in'; duration: number } | null
}

export interface PageRow {
  /** Without a leading "/"; navigation adds it. */
  path: string
  /** Empty for most rows; the runtime then shows the app's name. */
  title: string
  tab: boolean
  /** The back key on this page leaves the app instead of going back. */
  exit: boolean
  nativeRendered: boolean
  /** A page group fetched in the background when this page opens. */
  preloadGroup: string | null
  window: WindowSettings
}

export interface PageRowInput {
  path: string
  title?: string
  tab?: boolean
  exit?: boolean
  nativeRendered?: boolean
  preloadGroup?: string
  window?: Partial<WindowSettings>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDeclaration {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  badgeColor: string
  list: TabBarItem[]
}

export type PageLoader = () => Promise<{ default: Component }>

export const DEFAULT_WINDOW: WindowSettings = {
  pullDownRefresh: false,
  navigationBar: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackground: '#ffffff',
  background: '#ffffff',
  keyboard: 'pan',
  titleBar: true,
  scroll: true,
  bounce: false,
  scrollIndicator: false,
  darkMode: false,
  openAnimation: null,
}

export function definePageTable(rows: PageRowInput[]): PageRow[] {
  return rows.map((row) => ({
    path: row.path,
    title: row.title ?? '',
    tab: row.tab ?? false,
    exit: row.exit ?? false,
    nativeRendered: row.nativeRendered ?? false,
    preloadGroup: row.preloadGroup ?? null,
    window: { ...DEFAULT_WINDOW, ...row.window },
  }))
}
