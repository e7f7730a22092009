/** The spend bar's fill in whole percent: 0 without a next level's total, full once it is reached. */
export function spendPercent(value: number | undefined, next: number | undefined): number {
  if (next === undefined || !(next > 0)) return 0
  return Math.round(Math.min(100, ((value ?? 0) / next) * 100))
}
