export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface ReachBottomWatch {
  /** Each scroll of the page: fires once on arriving at the end. */
  scrolled(metrics: ScrollMetrics): void
  /** The content changed height (a page arrived, a list was reset or refilled): the next scroll at the end fires again. */
  contentResized(): void
}

/**
 * Fires once per arrival at the end of the page, as a phone runtime does. Leaving the end arms it again, and so does a
 * change of the content's height while the user stays there, so a list that grew under the finger is not stuck.
 */
export function createReachBottomWatch(distance: number, onReach: () => void): ReachBottomWatch {
  let armed = true
  // Compared on every scroll too: the scroll that lands on a grown list can come before the resize is reported.
  let heightAtLastFire = -1
  return {
    scrolled({ scrollTop, clientHeight, scrollHeight }) {
      const reached = scrollTop + clientHeight >= scrollHeight - distance
      if (!reached) {
        armed = true
        return
      }
      if (!armed && scrollHeight === heightAtLastFire) return
      armed = false
      heightAtLastFire = scrollHeight
      onReach()
    },
    contentResized() {
      armed = true
    },
  }
}
