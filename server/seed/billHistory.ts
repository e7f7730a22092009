import dayjs from 'dayjs'

/** A moment some days before the seed, at a time of day: "daysAgo, HH:mm:ss". */
export interface SeedMoment {
  daysAgo: number
  time: string
}

/** Gifts the demo accounts gave on earlier days, each paid in diamonds; a woman receiving one earned `integral` points. */
export interface SeedGiftGiven {
  senderId: string
  recipientId: string
  giftId: string
  quantity: number
  /** Given out of a blind box bought at this price, else bought at the gift's price. */
  blindBoxPrice?: number
  integral?: number
  at: SeedMoment
}

// Points are earned at a diamond's worth; less the payouts of the wallet seed, they are the balances of `users.ts`.
export const SEED_GIFTS_GIVEN: SeedGiftGiven[] = [
  { senderId: '10004', recipientId: '10005', giftId: 'heart', quantity: 16, integral: 16, at: { daysAgo: 3, time: '20:00:00' } },
  { senderId: '10004', recipientId: '10005', giftId: 'rocket', quantity: 1, integral: 5200, at: { daysAgo: 3, time: '21:40:00' } },
  { senderId: '10004', recipientId: '10002', giftId: 'star', quantity: 1, integral: 520, at: { daysAgo: 3, time: '22:05:12' } },
  { senderId: '10004', recipientId: '10002', giftId: 'castle', quantity: 1, integral: 1314, at: { daysAgo: 3, time: '22:30:00' } },
  { senderId: '10005', recipientId: '10004', giftId: 'heart', quantity: 10, at: { daysAgo: 2, time: '15:04:05' } },
  { senderId: '10004', recipientId: '10005', giftId: 'castle', quantity: 2, integral: 2628, at: { daysAgo: 2, time: '19:00:00' } },
  { senderId: '10004', recipientId: '10002', giftId: 'angel', quantity: 1, integral: 66, at: { daysAgo: 2, time: '19:30:00' } },
  { senderId: '10004', recipientId: '10002', giftId: 'crown', quantity: 5, integral: 940, at: { daysAgo: 2, time: '20:45:00' } },
  { senderId: '10004', recipientId: '10002', giftId: 'wave', quantity: 12, integral: 60, at: { daysAgo: 2, time: '21:00:00' } },
  { senderId: '10004', recipientId: '10005', giftId: 'rose', quantity: 5, integral: 50, at: { daysAgo: 1, time: '20:15:30' } },
  { senderId: '10004', recipientId: '10005', giftId: 'angel', quantity: 1, blindBoxPrice: 100, integral: 66, at: { daysAgo: 1, time: '21:02:11' } },
  { senderId: '10004', recipientId: '10005', giftId: 'star', quantity: 2, integral: 1040, at: { daysAgo: 1, time: '22:10:00' } },
]

/** Gold-coin movements of …02 and …05 (nothing moves gold coins in the app yet). */
export interface SeedGoldCoinMovement {
  userId: string
  amount: number
  title: string
  source: string
  at: SeedMoment
}

export const SEED_GOLD_COINS: SeedGoldCoinMovement[] = [
  { userId: '10002', amount: 500, title: '活动奖励', source: '七夕活动', at: { daysAgo: 1, time: '10:00:00' } },
  { userId: '10002', amount: -150, title: '金币消费', source: '兑换 小心心 ×150', at: { daysAgo: 1, time: '18:20:45' } },
  { userId: '10002', amount: 200, title: '签到奖励', source: '每日签到', at: { daysAgo: 0, time: '00:00:05' } },
  { userId: '10005', amount: 1000, title: '活动奖励', source: '新人礼包', at: { daysAgo: 2, time: '09:30:00' } },
  { userId: '10005', amount: -200, title: '金币消费', source: '兑换 玫瑰 ×20', at: { daysAgo: 1, time: '12:12:12' } },
  { userId: '10005', amount: 300, title: '签到奖励', source: '每日签到', at: { daysAgo: 0, time: '00:00:05' } },
]

/** The moment in milliseconds, seeded at `now`; today's moments never lie after it. */
export function momentOf({ daysAgo, time }: SeedMoment, now: number): number {
  const [hour, minute, second] = time.split(':').map(Number)
  const at = dayjs(now).subtract(daysAgo, 'day').hour(hour).minute(minute).second(second).millisecond(0).valueOf()
  return Math.min(at, now)
}

/** The gold coins a demo account holds: what its movements add up to. */
export const seedGoldCoinsOf = (userId: string): number =>
  SEED_GOLD_COINS.filter((row) => row.userId === userId).reduce((sum, row) => sum + row.amount, 0)
