import dayjs, { type ConfigType } from 'dayjs'

const isEmpty = (value: ConfigType) => value === null || value === undefined || value === ''

/** "YYYY-MM-DD HH:mm:ss" in local time; "" for an empty input. */
export function DateToDatetime(value: ConfigType): string {
  return isEmpty(value) ? '' : dayjs(value).format('YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD" in local time; "" for an empty input. */
export function DatetimeToDate(value: ConfigType): string {
  return isEmpty(value) ? '' : dayjs(value).format('YYYY-MM-DD')
}
