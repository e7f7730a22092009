import dayjs from 'dayjs'

/** A record's time as the list shows it: the date and the minutes, a "T" read as a blank; nothing for no time. */
export const formatTime = (value: string | null | undefined): string => (value ? String(value).replace('T', ' ').slice(0, 16) : '')

/** The time of a reply sent from this phone, in the server's form: local time, as its own replies carry. */
export const localReplyTime = (at: Date = new Date()): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss')
