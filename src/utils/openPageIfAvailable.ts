import { openPage, redirectPage } from '@/platform/navigation/navigation'
import { NavigationError } from '@/platform/navigation/pageStack'

export interface PageOpening {
  /** Replace the current page instead of opening the new one above it. */
  replace?: boolean
}

/**
 * Opens a page from a tap and answers whether it opened; it never rejects, so a tap handler may
 * drop the promise. A page that cannot be opened (unknown, or not built into this edition) has
 * been logged by the page stack; any other failure, such as a page chunk that fails to load, is
 * logged here.
 */
export async function openPageIfAvailable(url: string, { replace = false }: PageOpening = {}): Promise<boolean> {
  try {
    await (replace ? redirectPage(url) : openPage(url))
    return true
  } catch (error) {
    if (!(error instanceof NavigationError)) console.error('[navigation] could not open', url, error)
    return false
  }
}
