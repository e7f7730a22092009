import { formatPageUrl } from './pageUrl'
import type { PageStack } from './pageStack'

// The app sits on a trap entry with a base entry right under it: the browser's back button
// lands on the base, which is one back press; the trap is then put back on top.
const BASE = { veloraBase: true }
const TRAP = { veloraBackTrap: true }

type OwnEntry = 'base' | 'trap' | null

function ownEntry(state: unknown): OwnEntry {
  if (typeof state !== 'object' || state === null) return null
  if ('veloraBase' in state) return 'base'
  return 'veloraBackTrap' in state ? 'trap' : null
}

/**
 * Keeps the address after "#" on the current page, lets the browser's back button go back in
 * the stack, and takes an address typed or pasted while the app runs to that page.
 */
export function bindAddressBar(stack: PageStack, appName: string): void {
  // Set from a back press on the last page until the browser has left the app.
  let leaving = false

  const shownAddress = () => {
    const top = stack.top
    return top ? formatPageUrl(top.route, top.row.tab ? {} : top.query) : `/${stack.unavailable.value ?? ''}`
  }
  const arm = () => {
    history.replaceState(BASE, '', location.href)
    history.pushState(TRAP, '', location.href)
  }
  const showTop = () => {
    if (leaving) {
      // Still here after all (nothing was before the app): the app goes on, with its trap back.
      leaving = false
      if (ownEntry(history.state) === 'base') history.pushState(TRAP, '', location.href)
    }
    history.replaceState(history.state, '', `#${shownAddress()}`)
    document.title = stack.top?.chrome.title || appName
  }
  stack.onChange(showTop)

  const backPressed = () => {
    if (!stack.hasWayBack) {
      // An exit page, or nothing at all: let the browser leave, as the back key leaves the app there.
      leaving = true
      history.back()
      return
    }
    history.pushState(TRAP, '', location.href)
    void stack.back(1, 'backbutton').then(showTop)
  }

  const addressTyped = () => {
    const wanted = addressedPage()
    arm()
    if (!wanted || wanted === shownAddress()) {
      showTop()
      return
    }
    // A page that cannot be shown is refused by the stack (and logged); the address goes back.
    goTo(stack, wanted).catch(showTop)
  }

  const addressMoved = () => {
    const entry = ownEntry(history.state)
    if (entry === null) {
      leaving = false
      addressTyped()
    } else if (leaving) {
      // Walking out of the app over its own older entries.
      history.back()
    } else if (entry === 'base') {
      backPressed()
    }
    // Landing on a trap is a jump in the browser's history list onto an older one: the app stays.
  }
  window.addEventListener('popstate', addressMoved)
  // A hash change comes after the popstate of the same move, which has handled it already; only
  // an entry that is not the app's own (in a browser without that popstate) is still to take.
  window.addEventListener('hashchange', () => {
    if (ownEntry(history.state) === null) addressMoved()
  })
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return
    // Back from the back/forward cache, onto the entry it was left from.
    leaving = false
    if (ownEntry(history.state) !== 'trap') history.pushState(TRAP, '', location.href)
    showTop()
  })

  arm()
}

/** A tab page is switched to, any other page opened over the current one; with no page at all the app starts on it. */
function goTo(stack: PageStack, url: string): Promise<unknown> {
  if (stack.pages.length === 0) return stack.relaunch(url)
  return stack.isTabRoute(url) ? stack.switchTab(url) : stack.open(url)
}

/** The page a reload or a pasted address asks for, e.g. "#/pages/home?id=3". */
export function addressedPage(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : null
}
