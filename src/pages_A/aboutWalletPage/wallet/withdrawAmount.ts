/** The payout choices in yuan, in their order on the page. */
export const WITHDRAW_OPTIONS = [30, 100, 300, 500, 1000, 3000] as const

/** Points a yuan of payout costs on the screen; the server applies its own rate. */
export const INTEGRAL_PER_YUAN = 10

/** Taps on "立即提现" start at most one payout in this time. */
export const WITHDRAW_THROTTLE_MS = 3000

/** What the confirmation asks before a payout. */
export const withdrawQuestion = (yuan: number): string =>
  `确认提现 ¥${yuan}？将消耗 ${yuan * INTEGRAL_PER_YUAN} 积分，实际到账金额将扣除手续费7%`
