import dayjs from 'dayjs'

/** The calendar day of `now` on the server's clock, as the daily intimacy is kept under. */
export const serverDayOf = (now: number): string => dayjs(now).format('YYYY-MM-DD')

/** A time as the app shows it, on the server's clock. */
export const serverTimeText = (at: number): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss')
