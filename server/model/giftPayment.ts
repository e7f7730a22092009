import type { Queryable } from '../db/database.ts'
import { diamondDebitSteps } from './diamonds.ts'
import { bagTakeSteps } from './giftCatalogue.ts'
import { giftsGivenInsert, giftsGivenParams, type GiftsGiven } from './giftsGiven.ts'
import { pairGainSteps, type PairGain } from './pairIntimacy.ts'
import { serverDayOf } from './serverDay.ts'

export interface PaidSend extends Omit<GiftsGiven, 'debitId' | 'source'> {
  source: 'catalogue' | 'bag'
  /** Diamonds for a catalogue gift, the number out of the bag for a bag gift. */
  cost: number
  /** Diamonds per recipient, what a gift between partners adds to their intimacy. */
  value: number
}

/** A send's gain for the sender's pair, and whether its gift may complete an announcement set. */
export interface PartnerGain extends PairGain {
  inAnnounceSet: boolean
}

/** What a send paid for: nothing when short, else its gain for the sender's pair when a recipient is the partner. */
export type SendPayment = { paid: false } | { paid: true; pairGain: PartnerGain | null }

/**
 * Pays for a send and records it in one statement, inside the caller's transaction: the payment, one row per
 * recipient and the gift's gain for the sender's pair, all or nothing. The sender's balance and the pair's rows are
 * locked from here to the commit, so everything that needs no lock is asked before.
 */
export async function payForSend(tx: Queryable, send: PaidSend): Promise<SendPayment> {
  // $1–$8 are the send's, then $9 the cost, $10 the value, $11 the day and $12 the reason of a debit.
  const payment = send.source === 'catalogue' ? diamondDebitSteps('$1', '$9', '$12', '$8') : bagTakeSteps('$1', '$3', '$9')
  const [row] = await tx.query<{ paid: boolean; partnerId: string | null; formedAt: number | null; inAnnounceSet: boolean }>(
    `WITH ${payment},
       given AS (${giftsGivenInsert('(SELECT id FROM debit)')} WHERE EXISTS (SELECT 1 FROM paid) RETURNING 1),
       ${pairGainSteps('$1', '$2', '$10', '$11')}
     SELECT EXISTS (SELECT 1 FROM paid) AS paid,
            (SELECT partner_id FROM locked WHERE user_id = $1 AND EXISTS (SELECT 1 FROM gained)) AS "partnerId",
            (SELECT max(formed_at) FROM locked)::float8 AS "formedAt",
            EXISTS (SELECT 1 FROM announce_set_gifts WHERE gift_id = $3) AS "inAnnounceSet"`,
    [...giftsGivenParams(send), send.cost, send.value, serverDayOf(send.now), ...(send.source === 'catalogue' ? ['gift'] : [])],
  )
  if (!row.paid) return { paid: false }
  const { partnerId, formedAt, inAnnounceSet } = row
  return { paid: true, pairGain: partnerId !== null && formedAt !== null ? { partnerId, formedAt, inAnnounceSet } : null }
}
