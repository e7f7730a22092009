import dayjs from 'dayjs'

/** The span of one calendar day in the server's time zone, in milliseconds: [start, end). */
export interface DaySpan {
  start: number
  end: number
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** The day "YYYY-MM-DD" names, or null for a text that is not a real day ("2027-02-30" included). */
export function daySpanOf(day: string): DaySpan | null {
  if (!DAY_TEXT.test(day)) return null
  const start = dayjs(day)
  // dayjs rolls a day past the month's end over into the next month; a real day reads back the same.
  if (!start.isValid() || start.format('YYYY-MM-DD') !== day) return null
  return { start: start.valueOf(), end: start.add(1, 'day').valueOf() }
}

/** A bill's or a gift record's time as the lists show it: "YYYY-MM-DD HH:mm:ss", local time. */
export const billTimeOf = (at: number): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss')
