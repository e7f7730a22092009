/** From here on a value is shown in ten-thousands ("w"). */
const TEN_THOUSANDS_FROM = 100_000

/**
 * An intimacy value as the ranking shows it: plain below 100 000, else in ten-thousands with two
 * decimals, rounded half up. The rounding works on whole hundreds, not on a float quotient, so
 * 104 950 gives "10.50w" rather than "10.49w".
 */
export function formatIntimacy(value: unknown): string {
  const number = value === undefined || value === null || value === '' ? 0 : Number(value)
  if (!Number.isFinite(number)) return '0'
  if (number < TEN_THOUSANDS_FROM) return String(number)
  const hundreds = Math.floor((number + 50) / 100)
  return `${Math.floor(hundreds / 100)}.${String(hundreds % 100).padStart(2, '0')}w`
}
