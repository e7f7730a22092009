import type { UserRecord } from '@/api/types'
import { isRecord } from '@/utils/isRecord'

/** A reply's user record, or null when the reply carries none: nothing is then committed. */
export const userRecordIn = (data: unknown): UserRecord | null => (isRecord(data) && 'id' in data ? (data as unknown as UserRecord) : null)
