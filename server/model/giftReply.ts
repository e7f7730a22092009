import type { UserRecordReply } from './userRecord.ts'

/** A paid action's answer: the sender's record as it is after it, or why nothing changed. */
export type GiftReply = { ok: true; data: UserRecordReply } | { ok: false; code: number; refusal: string }

export const refused = (refusal: string, code = 402): GiftReply => ({ ok: false, code, refusal })

export const SHORT_OF_DIAMONDS = '钻石余额不足，请先充值'
