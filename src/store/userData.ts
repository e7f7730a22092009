import dayjs from 'dayjs'
import type { UserRecord } from '@/api/types'

/** Whole years from a "YYYY-MM-DD" birthday to today, in local time; a birthday today counts as reached. */
export function ageOn(birthday: string | undefined, today: Date = new Date()): number {
  const born = dayjs(birthday)
  if (!birthday || !born.isValid()) return 0
  const now = dayjs(today)
  const beforeBirthday = now.month() < born.month() || (now.month() === born.month() && now.date() < born.date())
  return now.year() - born.year() - (beforeBirthday ? 1 : 0)
}

/** The gift version as a number; 0 when absent, empty or not a number. */
export function giftVersionOf(record: Pick<UserRecord, 'giftVersion'> | null | undefined): number {
  const value = Number(record?.giftVersion ?? 0)
  return Number.isFinite(value) ? value : 0
}
