import dayjs from 'dayjs'
import type { PropItem, PropKind } from '@/api/propConfig'

export const PROP_KINDS: ReadonlyArray<{ value: PropKind; label: string }> = [
  { value: 'avatar', label: '头像框' },
  { value: 'bubble', label: '聊天气泡' },
]

export const kindLabelOf = (kind: PropKind): string => PROP_KINDS.find((entry) => entry.value === kind)?.label ?? ''

/** A prop's end of validity as its local date, "永久有效" when it has none. */
export const expiryText = (prop: PropItem): string => (prop.expiredAt ? dayjs(prop.expiredAt).format('YYYY-MM-DD') : '永久有效')

export const isWorn = (prop: PropItem): boolean => Boolean(prop.isUsing)
