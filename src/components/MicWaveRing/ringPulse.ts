/** How fast the smoothed level follows the occupant's level. */
export const SMOOTHING = 0.18

/** A level held between 0 and 1; anything that is not a number counts as 0. */
export function heldLevel(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0
  return Math.min(1, Math.max(0, value))
}

/** One smoothing step of the level toward the given value. */
export function smoothed(previous: number, value: unknown): number {
  return previous + (heldLevel(value) - previous) * SMOOTHING
}

/** How wide a pulse grows and how bright it starts, from the smoothed level. */
export function pulseLook(smoothLevel: number): { endScale: number; startOpacity: number } {
  return { endScale: 1.35 + 0.55 * smoothLevel, startOpacity: 0.14 + 0.22 * smoothLevel }
}
