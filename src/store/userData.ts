import type { UserRecord } from '@/api/types'

// A time after the date (as some records carry) is ignored.
const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]|$)/

/** Whole years from a "YYYY-MM-DD" birthday to today, in local time; a birthday today counts as reached; 0 for no date. */
export function ageOn(birthday: string | undefined, today: Date = new Date()): number {
  const parts = BIRTHDAY.exec(birthday ?? '')
  if (!parts) return 0
  const [year, month, day] = parts.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31) return 0
  const thisMonth = today.getMonth() + 1
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}

/** The gift version as a number; 0 when absent, empty or not a number. */
export function giftVersionOf(record: Pick<UserRecord, 'giftVersion'> | null | undefined): number {
  const value = Number(record?.giftVersion ?? 0)
  return Number.isFinite(value) ? value : 0
}
