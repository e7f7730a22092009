import type { AnnouncementData } from '@/components/QoAnnouncements/announcementData'

export const ANNOUNCEMENT_MS = 4000

export interface AnnouncementPopup {
  showPopup(): void
  closePopup(): void
}

export interface AnnouncementShowOptions {
  /** The popup, once it is on the page. */
  popup(): AnnouncementPopup | null
  /** What the popup shows; null puts back the empty record. */
  setData(data: AnnouncementData | null): void
  /** Resolves once the record set has been drawn. */
  afterRender(): Promise<void>
}

/**
 * CP announcements of the chat scene, each for 4000 ms. A newer one replaces the one shown and gets its full time:
 * the earlier timer is dropped instead of closing the newer announcement early.
 */
export function createAnnouncementShow({ popup, setData, afterRender }: AnnouncementShowOptions) {
  let closing: ReturnType<typeof setTimeout> | null = null
  let latest = 0

  function cancel(): void {
    if (closing !== null) clearTimeout(closing)
    closing = null
  }

  return {
    async present(data: AnnouncementData): Promise<void> {
      const turn = ++latest
      setData({ ...data })
      await afterRender()
      if (turn !== latest) return
      const shown = popup()
      if (!shown) {
        console.warn('[Announcements] ref not ready')
        return
      }
      cancel()
      shown.showPopup()
      closing = setTimeout(() => {
        closing = null
        shown.closePopup()
        setData(null)
      }, ANNOUNCEMENT_MS)
    },
    /** The page is gone: nothing is closed or reset later. */
    dispose(): void {
      latest += 1
      cancel()
    },
  }
}
