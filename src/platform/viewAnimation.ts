/** The timing curves the native animation facility offers. */
export type AnimationCurve = 'linear' | 'ease-out'

/** Where one view's look is to go. */
export interface ViewTarget {
  scale: number
  opacity: number
}

/** Moves one view's scale and opacity to targets over a duration; the view keeps the end look. */
export type ViewAnimator = (view: Element, target: ViewTarget, durationMs: number, curve: AnimationCurve) => void

const webAnimator: ViewAnimator = (view, { scale, opacity }, durationMs, curve) => {
  // Without the Web Animations API the view simply stays as it is.
  if (typeof view.animate !== 'function') return
  view.animate([{ transform: `scale(${scale})`, opacity }], { duration: durationMs, easing: curve, fill: 'forwards' })
}

let current: ViewAnimator = webAnimator

/** Tests record the animations instead of running them. */
export function useViewAnimator(next: ViewAnimator | null): void {
  current = next ?? webAnimator
}

export function animateView(view: Element, target: ViewTarget, durationMs: number, curve: AnimationCurve): void {
  current(view, target, durationMs, curve)
}
