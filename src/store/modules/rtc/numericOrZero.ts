/** A number, or the number a non-blank text spells; anything else (and NaN or infinity) is 0. */
export function numericOrZero(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}
