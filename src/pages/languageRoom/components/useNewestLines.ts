import { computed, nextTick, ref, watch, type Ref } from 'vue'

/** Lines drawn while the list sits at its newest: more than its height shows. */
export const LINES_DRAWN_AT_FIRST = 8
/** Lines added above as the reader scrolls up to the oldest drawn one. */
export const LINES_DRAWN_MORE = 10
/** How near the top, in px, counts as having reached it. */
const NEAR_TOP_PX = 40

/**
 * The lines a list draws: its newest few, and older ones as the reader scrolls up to them. A batch of 45 lines into a
 * full list then draws 8 cells instead of 45, each with its frame and badge asking the server. A new line brings the
 * list back to its newest lines, since the list scrolls to it anyway.
 */
export function useNewestLines<T>(lines: () => readonly T[], newestKey: () => string | undefined, list: Readonly<Ref<HTMLElement | null>>) {
  const drawnCount = ref(LINES_DRAWN_AT_FIRST)
  const drawn = computed(() => lines().slice(-drawnCount.value))

  watch(newestKey, () => (drawnCount.value = LINES_DRAWN_AT_FIRST))

  let lastScrollTop = 0

  /**
   * The list's scroll handler: scrolled up near its top, draws older lines above and keeps what the reader sees in
   * place. Scrolling down (as to a new line) draws none.
   */
  async function onScroll(): Promise<void> {
    const element = list.value
    if (!element) return
    const goingUp = element.scrollTop < lastScrollTop
    lastScrollTop = element.scrollTop
    if (!goingUp || element.scrollTop > NEAR_TOP_PX || drawnCount.value >= lines().length) return
    const fromBottom = element.scrollHeight - element.scrollTop
    drawnCount.value += LINES_DRAWN_MORE
    await nextTick()
    element.scrollTop = element.scrollHeight - fromBottom
    lastScrollTop = element.scrollTop
  }

  return { drawn, onScroll }
}
