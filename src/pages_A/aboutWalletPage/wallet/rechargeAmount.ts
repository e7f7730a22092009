/** The recharge choices in yuan, in their order on the page. */
export const AMOUNT_OPTIONS = [6, 30, 98, 198, 328, 648, 998, 1314, 5200] as const

/** One yuan buys this many diamonds on the screen; the server applies its own rate. */
export const DIAMONDS_PER_YUAN = 10

export const MAX_RECHARGE_YUAN = 100_000

/** The highlighted choice, or '' while the custom amount is in use. */
export type AmountChoice = number | ''

export type RechargeAmountCheck = { ok: true; yuan: number } | { ok: false; toast: string }

/** The amount a tap on "立即充值" would recharge: the custom text when it is not empty, else the choice. */
export function checkRechargeAmount(customAmount: string, choice: AmountChoice): RechargeAmountCheck {
  const amount = customAmount !== '' ? Number(customAmount) : choice === '' ? undefined : AMOUNT_OPTIONS[choice]
  if (amount === undefined || !Number.isInteger(amount)) return { ok: false, toast: '充值金额必须为整数' }
  if (amount < 1) return { ok: false, toast: '充值金额不能小于1元' }
  if (amount > MAX_RECHARGE_YUAN) return { ok: false, toast: '充值金额不能大于10万元' }
  return { ok: true, yuan: amount }
}
