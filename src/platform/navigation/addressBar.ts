import { formatPageUrl } from './pageEntry'
import type { PageStack } from './pageStack'

const TRAP = { veloraBackTrap: true }

/**
 * Keeps the address after "#" on the current page and lets the browser's back
 * button go back in the stack: one extra history entry catches each back press.
 */
export function bindAddressBar(stack: PageStack, appName: string): void {
  const showTop = () => {
    const top = stack.top
    const target = top ? formatPageUrl(top.route, top.row.tab ? {} : top.query) : `/${stack.unavailable.value ?? ''}`
    history.replaceState(history.state, '', `#${target}`)
    document.title = top?.chrome.title || appName
  }
  stack.onChange(showTop)

  history.replaceState(null, '', location.href)
  history.pushState(TRAP, '', location.href)
  window.addEventListener('popstate', () => {
    if (stack.pages.length < 2) {
      // Nothing below: let the browser leave, as the back key leaves from an exit page.
      history.back()
      return
    }
    history.pushState(TRAP, '', location.href)
    void stack.back(1, 'backbutton').then(showTop)
  })
}

/** The page a reload or a pasted address asks for, e.g. "#/pages/home?id=3". */
export function addressedPage(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : null
}
