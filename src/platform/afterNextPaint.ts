/** Runs `task` once the browser has painted its next frame: for work that must not hold up what is on its way to the screen. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task))
}
