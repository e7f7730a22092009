import dayjs from 'dayjs'

export interface WeekSpan {
  start: number
  end: number
}

/** This week and last, each from Monday 00:00 in the server's time zone: [start, end). */
export function weeksAround(now: number): { thisWeek: WeekSpan; lastWeek: WeekSpan } {
  const today = dayjs(now).startOf('day')
  const monday = today.subtract((today.day() + 6) % 7, 'day')
  return {
    thisWeek: { start: monday.valueOf(), end: monday.add(7, 'day').valueOf() },
    lastWeek: { start: monday.subtract(7, 'day').valueOf(), end: monday.valueOf() },
  }
}
