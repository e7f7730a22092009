/** The number of a rendered length: "12px" gives 12, "calc(92.3 * var(--rpx))" gives 92.3 (rpx). */
export function lengthOf(value: string | undefined | null): number {
  const match = /^calc\((-?[\d.e+-]+) \* var\(--rpx\)\)$/.exec(value ?? '') ?? /^(-?[\d.e+-]+)px$/.exec(value ?? '')
  if (!match) throw new Error(`not a length: ${String(value)}`)
  return Number(match[1])
}
