import { openPage } from '@/platform/navigation/navigation'
import { NavigationError } from '@/platform/navigation/pageStack'

/**
 * Opens a page above the current one. A page that cannot be opened (unknown, or not built into this
 * edition) answers false; the page stack has already logged why. Any other failure surfaces.
 */
export async function openPageIfAvailable(url: string): Promise<boolean> {
  try {
    await openPage(url)
    return true
  } catch (error) {
    if (error instanceof NavigationError) return false
    throw error
  }
}
