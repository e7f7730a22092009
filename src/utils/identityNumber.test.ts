/*
 * Checks the identity number rules and the payout account pattern against tables of accepted and
 * refused texts. The full validation and the looser form pattern are tested apart, because the
 * pattern accepts numbers that the validation refuses.
 */
import { describe, expect, it } from 'vitest'
import { ID_CARD_FORM_PATTERN, isValidIDCard, PAYMENT_ACCOUNT_PATTERN, sexOfIDCard } from './identityNumber'

describe('isValidIDCard', () => {
  // For the first row the weighted digits sum to 221, and 221 % 11 = 1 picks '0' from the check
  // characters. The X rows sum to 178, remainder 2, which picks 'X'. Rows marked "check character
  // right" can fail only on the birth date, so they prove that the date is checked separately.
  it.each([
    ['a valid number', '110105199806150010', true],
    ['an upper-case X check character', '11010519900307013X', true],
    ['a lower-case x where X is expected', '11010519900307013x', true],
    ['a wrong check character', '110105199806150011', false],
    ['an X where a digit is expected', '11010519980615001X', false],
    ['17 characters', '11010519980615001', false],
    ['19 characters', '1101051998061500100', false],
    ['the 16-character form the pattern lets through', '1101059806150010', false],
    ['29 February of a year that is not a leap year (check character right)', '110105199002290018', false],
    ['29 February of a leap year', '110105200002290021', true],
    ['a month 13 (check character right)', '110105199813150019', false],
    ['31 April (check character right)', '110105199804310017', false],
    ['letters among the digits', '1101051998O6150010', false],
  ])('%s', (_case, idCard, valid) => {
    expect(isValidIDCard(idCard)).toBe(valid)
  })
})

describe('sexOfIDCard', () => {
  it.each([
    ['110105199806150010', 1],
    ['110105199901010024', 0],
    ['11010519900307013X', 1],
  ])('reads %s as sex %i from its 17th character', (idCard, sex) => {
    expect(sexOfIDCard(idCard)).toBe(sex)
  })
})

describe('the identity form pattern', () => {
  // The century is optional, which is why 16 characters pass here. The refused rows each break one
  // part: a leading 0 in the region, month 00, day 32.
  it.each([
    ['110105199806150010', true],
    ['1101059806150010', true],
    ['010105199806150010', false],
    ['110105199800150010', false],
    ['110105199806320010', false],
  ])('%s matches: %s', (idCard, matches) => {
    expect(ID_CARD_FORM_PATTERN.test(idCard)).toBe(matches)
  })
})

describe('the payout account pattern', () => {
  // The digit rows sit just outside the limits of 5 and 20, with 4 and 21 digits; an address needs
  // a dot in its domain.
  it.each([
    ['pay@example.com', true],
    ['13800000001', true],
    ['1234', false],
    ['123456789012345678901', false],
    ['pay@example', false],
    ['支付宝', false],
  ])('%s matches: %s', (account, matches) => {
    expect(PAYMENT_ACCOUNT_PATTERN.test(account)).toBe(matches)
  })
})
