/** A seeded gift; `category` null: only a blind box gives it. Images are under the upload base's "gift/". */
export interface SeedGift {
  id: string
  category: 0 | 2 | null
  name: string
  image: string
  price: number
  remark: string
  svgaPath: string
}

const gift = (id: string, category: 0 | 2 | null, name: string, price: number, svga: string, remark = ''): SeedGift => ({
  id,
  category,
  name,
  image: `gift/${id}.webp`,
  price,
  remark,
  svgaPath: `svga/${svga}.svga`,
})

export const SEED_GIFTS: SeedGift[] = [
  gift('heart', 0, '小心心', 1, 'TwitterHeart'),
  gift('wave', 0, '声浪', 5, 'soundwave'),
  gift('rose', 0, '玫瑰', 10, 'TwitterHeart'),
  gift('angel', 0, '天使', 66, 'angel', '热门'),
  gift('crown', 0, '皇冠', 188, 'kingset'),
  gift('star', 0, '星光', 520, 'logo'),
  gift('castle', 0, '梦幻城堡', 1314, 'kingset', '豪华'),
  gift('rocket', 0, '火箭', 5200, 'kingset', '豪华'),
  gift('cpLock', 2, '同心锁', 99, 'TwitterHeart'),
  gift('cpRing', 2, '对戒', 520, 'angel', 'CP'),
  gift('cpVow', 2, '爱的告白', 1314, 'logo', 'CP'),
  gift('crystal', null, '水晶', 60, 'soundwave'),
]

export interface SeedBox {
  id: string
  boxName: string
  boxPrice: number
  /** Gift id and chance in percent, in the order the box shows them. */
  gifts: Array<[giftId: string, probability: number]>
}

export const SEED_BOXES: SeedBox[] = [
  {
    id: 'crystalBox',
    boxName: '水晶神秘盲盒',
    boxPrice: 100,
    gifts: [
      ['crystal', 38],
      ['heart', 20],
      ['rose', 15],
      ['angel', 12],
      ['crown', 8],
      ['star', 4.9],
      ['castle', 2.1],
    ],
  },
  { id: 'starBox', boxName: '星耀盲盒', boxPrice: 300, gifts: [['crystal', 30], ['angel', 30], ['crown', 25], ['star', 10], ['castle', 5]] },
]

/** What the demo accounts hold: diamonds, bag gifts and crystals (user id → …). */
export const SEED_DIAMONDS: Record<string, number> = { '10004': 100_000, '10005': 5000 }

export const SEED_BAG: Array<[userId: string, giftId: string, quantity: number]> = [
  ['10001', 'heart', 99],
  ['10001', 'rose', 20],
  ['10004', 'rose', 50],
  ['10004', 'angel', 10],
]

export const SEED_CRYSTALS: Array<[userId: string, count: number]> = [
  ['10004', 3],
  ['10005', 1],
]

/** CP pairs, each once: [user, partner, level, intimacy]. */
export const SEED_CP_PAIRS: Array<[userId: string, partnerId: string, level: number, intimacy: number]> = [['10004', '10005', 3, 1314]]
