/**
 * The rules of the 18-character resident identity number, shared by the real-name page and the
 * server so that both refuse the same numbers.
 */

/** The identity form's pattern: region, optional century, year, month, day, sequence, check (16 or 18 characters). */
export const ID_CARD_FORM_PATTERN = /^[1-9]\d{5}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

function birthDateExists(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** 17 digits, a check digit or X (either case), a birth date that exists, and the ISO 7064 MOD 11-2 check character. */
export function isValidIDCard(idCard: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(idCard)) return false
  if (!birthDateExists(Number(idCard.slice(6, 10)), Number(idCard.slice(10, 12)), Number(idCard.slice(12, 14)))) return false
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(idCard[index]), 0)
  return idCard[17].toUpperCase() === CHECK_CHARACTERS[sum % 11]
}

/** The sex a valid number encodes in its 17th character: odd 1 (male), even 0 (female). */
export const sexOfIDCard = (idCard: string): 0 | 1 => (Number(idCard[16]) % 2 === 1 ? 1 : 0)

/** A payout account: an e-mail address or 5 to 20 digits. */
export const PAYMENT_ACCOUNT_PATTERN = /^([\w.+-]+@[\w-]+(\.[\w-]+)+|\d{5,20})$/
