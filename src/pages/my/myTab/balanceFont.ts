/** A balance's font size by its magnitude, searched from the top; `min` is met by `>=`. */
export const LADDER: readonly { min: number; size: string }[] = [
  { min: 100000000, size: '10px' },
  { min: 10000000, size: '11px' },
  { min: 1000000, size: '12px' },
  { min: 100000, size: '13px' },
  { min: 10000, size: '13.5px' },
  { min: 0, size: '14px' },
]

/** A missing or non-numeric balance counts as 0; one below every row (a debt) takes the last row's size. */
export function calcFontSize(balance: unknown): string {
  const value = Number(balance)
  const amount = Number.isFinite(value) ? value : 0
  return (LADDER.find((row) => amount >= row.min) ?? LADDER[LADDER.length - 1]).size
}
