import dayjs from 'dayjs'

/** A gain shows with its "+"; zero and losses show as the number is written. */
export const isGain = (amount: number): boolean => amount > 0

export const amountText = (amount: number): string => (isGain(amount) ? `+${amount}` : String(amount))

/** The time of day of a bill's "YYYY-MM-DD HH:mm:ss", on the 24-hour clock; a text that is no time shows as it came. */
export function timeOfDay(createTime: string): string {
  const at = dayjs(createTime)
  return at.isValid() ? at.format('HH:mm:ss') : createTime
}

/** The day a list starts on: today, by the phone's clock. */
export const todayText = (): string => dayjs().format('YYYY-MM-DD')
