import type { PropKind } from '../model/props.ts'

/** A prop of the catalogue; its picture is a stored file on the upload base. */
export interface SeedProp {
  propId: string
  kind: PropKind
  name: string
  resourceUrl: string
  sourceType: string
  /** A frame's side against the avatar's; null for a bubble. */
  avatarScale: number | null
}

const frame = (propId: string, name: string, resourceUrl: string, sourceType: string, avatarScale: number): SeedProp => ({
  propId,
  kind: 'avatar',
  name,
  resourceUrl,
  sourceType,
  avatarScale,
})
const bubble = (propId: string, name: string, resourceUrl: string, sourceType: string): SeedProp => ({
  propId,
  kind: 'bubble',
  name,
  resourceUrl,
  sourceType,
  avatarScale: null,
})

export const SEED_PROPS: SeedProp[] = [
  frame('501', '星光', 'frame-starlight.webp', '活动获得', 1.3),
  frame('502', '樱花', 'frame-sakura.webp', '签到获得', 1.3),
  frame('503', '海洋', 'frame-ocean.webp', '充值赠送', 1.25),
  bubble('601', '粉色泡泡', 'bubble-pink.webp', '活动获得'),
  bubble('602', '星空', 'bubble-starry.webp', '签到获得'),
  bubble('603', '薄荷', 'bubble-mint.webp', '充值赠送'),
]

/** What every demo account owns: the prop and how many days it lasts from the seed (null: for good). */
const OWNED_BY_EVERY_DEMO_ACCOUNT: Array<[propId: string, days: number | null]> = [
  ['501', null],
  ['502', null],
  ['503', 30],
  ['601', null],
  ['602', 7],
]

const DAY_MS = 86_400_000

export interface OwnedProp {
  userId: string
  propId: string
  expiresAt: number | null
}

export function seedOwnedProps(demoUserIds: string[], now: number): OwnedProp[] {
  return demoUserIds.flatMap((userId) =>
    OWNED_BY_EVERY_DEMO_ACCOUNT.map(([propId, days]) => ({ userId, propId, expiresAt: days === null ? null : now + days * DAY_MS })),
  )
}

/** The frames worn from the start (owned for good above). */
export const SEED_WORN_FRAMES: Array<[userId: string, propId: string]> = [
  ['10001', '501'],
  ['10002', '502'],
]
