/** Yuan each user has spent so far, by user id. */
export function seedSpendTotals(): Array<[userId: string, yuan: number]> {
  return [
    ['10001', 880],
    ['10002', 26000],
    ['10003', 0],
  ]
}
