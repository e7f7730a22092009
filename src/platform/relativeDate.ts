import dayjs, { type ConfigType } from 'dayjs'

const JUST_NOW_MS = 60_000
const RELATIVE_MS = 86_400_000
const HOUR_MS = 3_600_000

/**
 * A time as people say it: "刚刚" within a minute, minutes or hours ago within a day, else the date and the time of
 * day on a 24-hour clock ("2027/01/02 14:05"). A time ahead of the clock counts as just now; an unreadable one is "".
 */
export function relativeDate(value: ConfigType, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return ''
  const time = dayjs(value)
  if (!time.isValid()) return ''
  const age = now - time.valueOf()
  if (age < JUST_NOW_MS) return '刚刚'
  if (age < HOUR_MS) return `${Math.floor(age / JUST_NOW_MS)}分钟前`
  if (age < RELATIVE_MS) return `${Math.floor(age / HOUR_MS)}小时前`
  return time.format('YYYY/MM/DD HH:mm')
}
