import type { EventChannel } from './eventChannel'
import { NavigationError, type CurrentPage, type OpenOptions, type PageStack } from './pageStack'

let installed: PageStack | null = null

/** Makes a page stack the one the app navigates; tests install their own. */
export function installPageStack(stack: PageStack): void {
  installed = stack
}

function stack(): PageStack {
  if (!installed) throw new NavigationError('no page stack is installed')
  return installed
}

/** Opens a page above the current one; resolves once it has mounted and loaded. */
export const openPage = (url: string, options?: OpenOptions): Promise<{ eventChannel: EventChannel }> =>
  stack().open(url, options)

/** Replaces the current page. */
export const redirectPage = (url: string): Promise<void> => stack().redirect(url)

/** Closes every page, tab pages included, and opens the given one. */
export const relaunchApp = (url: string): Promise<void> => stack().relaunch(url)

/** Closes every page that is not a tab page and shows the tab page. */
export const switchTab = (url: string): Promise<void> => stack().switchTab(url)

export const goBack = (delta = 1): Promise<boolean> => stack().back(delta, 'navigateBack')

export const currentPages = (): CurrentPage[] => stack().currentPages()

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const top = installed?.top
  if (top) top.chrome.refreshing = false
}

/** Tab pages draw their own tab bar and hide the runtime's. */
export function hideTabBar(): void {
  const top = installed?.top
  if (top) top.chrome.tabBarHidden = true
}
