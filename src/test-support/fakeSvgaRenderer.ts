import { useSvgaRenderer, type SvgaRendering } from '@/platform/svgaPlayer/svgaRenderer'

/** One play call a fake rendering received; the test decides how it goes. */
export interface FakePlay {
  url: string
  start(durationMs?: number): void
  fail(message: string): void
  end(): void
}

export interface FakeSvgaRenderer {
  /** Every play call of every view, in order. */
  plays: FakePlay[]
  /** Views created and not destroyed. */
  liveViews(): number
  /** Views created so far. */
  createdViews(): number
  calls: string[]
}

/** Puts a renderer in that plays nothing by itself: each play waits for the test to start, fail or end it. */
export function installFakeSvgaRenderer(): FakeSvgaRenderer {
  const plays: FakePlay[] = []
  const calls: string[] = []
  let live = 0
  let created = 0
  useSvgaRenderer(() => {
    live++
    created++
    const rendering: SvgaRendering = {
      play: (url, onEnd) =>
        new Promise((resolve, reject) => {
          calls.push(`play ${url}`)
          plays.push({
            url,
            start: (durationMs = 1000) => resolve({ durationMs }),
            fail: (message) => reject(new Error(message)),
            end: onEnd,
          })
        }),
      stop: () => void calls.push('stop'),
      clear: () => void calls.push('clear'),
      destroy: () => {
        live--
        calls.push('destroy')
      },
    }
    return rendering
  })
  return { plays, calls, liveViews: () => live, createdViews: () => created }
}
