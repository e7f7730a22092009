/*
 * Checks which recharge amounts are accepted and which toast a refused one gets, from a table of
 * custom text, choice and expected result. The rows cover both ends of the range, 1 and 100000
 * yuan, and custom text winning over a highlighted choice.
 */
import { describe, expect, it } from 'vitest'
import { checkRechargeAmount, type AmountChoice } from './rechargeAmount'

describe('the recharge amount', () => {
  // The choice is an index, not a sum: 0 stands for 6 yuan and 8 for 5200.
  it.each<[string, string, AmountChoice, ReturnType<typeof checkRechargeAmount>]>([
    ['no choice and empty text', '', '', { ok: false, toast: '充值金额必须为整数' }],
    ['the first choice', '', 0, { ok: true, yuan: 6 }],
    ['the last choice', '', 8, { ok: true, yuan: 5200 }],
    ['"0"', '0', '', { ok: false, toast: '充值金额不能小于1元' }],
    ['"12.5"', '12.5', '', { ok: false, toast: '充值金额必须为整数' }],
    ['letters', 'abc', '', { ok: false, toast: '充值金额必须为整数' }],
    ['"-5"', '-5', '', { ok: false, toast: '充值金额不能小于1元' }],
    ['"1"', '1', '', { ok: true, yuan: 1 }],
    ['"100000"', '100000', '', { ok: true, yuan: 100000 }],
    ['"100001"', '100001', '', { ok: false, toast: '充值金额不能大于10万元' }],
    ['custom text over a choice', '50', 3, { ok: true, yuan: 50 }],
    ['invalid custom text over a choice', '1.5', 3, { ok: false, toast: '充值金额必须为整数' }],
  ])('%s', (_case, customAmount, choice, expected) => {
    expect(checkRechargeAmount(customAmount, choice)).toEqual(expected)
  })
})
