import type { GiftRecordEntry } from '@/api/gift'

/** 1: given with gold coins; anything else: with diamonds. */
export const givenWithGoldCoins = (entry: GiftRecordEntry): boolean => entry.currency === 1

export const currencyLabel = (entry: GiftRecordEntry): string => (givenWithGoldCoins(entry) ? '金币赠送' : '钻石赠送')

/** The server flags a diamond gift that counted for no family. */
export const showsNoFamily = (entry: GiftRecordEntry): boolean => Boolean(entry.family) && entry.currency === 0
