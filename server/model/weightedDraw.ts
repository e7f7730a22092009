/**
 * The entry a draw of `random` (0 ≤ random < 1, as Math.random gives) lands on, each entry taking
 * a share of the line as wide as its weight; null for an empty list.
 */
export function drawWeighted<T extends { weight: number }>(entries: readonly T[], random: number): T | null {
  const total = entries.reduce((sum, entry) => sum + entry.weight, 0)
  let point = random * total
  for (const entry of entries) {
    if (point < entry.weight) return entry
    point -= entry.weight
  }
  // Rounding may leave the point at the very end of the line.
  return entries.at(-1) ?? null
}
