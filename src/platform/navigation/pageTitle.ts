import { usePageEntry } from './pageHooks'

/**
 * The title setter of the calling page, bound at setup: a reply that comes after the user has moved on retitles
 * the page that asked, never the one on top. Off a page it does nothing.
 */
export function usePageTitle(): (title: string) => void {
  const entry = usePageEntry()
  return (title) => {
    if (entry) entry.chrome.title = title
  }
}
