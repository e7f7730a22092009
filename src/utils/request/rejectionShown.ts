import { isRecord } from '@/utils/isRecord'
import { replyOutcome } from './replyOutcome'
import { RequestError } from './RequestError'

/**
 * Whether the request function has already shown the user a toast for this rejection, by the same reply rules it
 * used: a caller that must say something adds its own words only when nothing was said (no reply at all, a sign-out,
 * a refusal without a message).
 */
export function rejectionShown(error: unknown): boolean {
  if (error instanceof RequestError) return Boolean(outcomeNotice(error._raw))
  if (isRecord(error) && 'code' in error) return Boolean(outcomeNotice({ statusCode: 200, data: error, header: {} }))
  return false
}

function outcomeNotice(reply: Parameters<typeof replyOutcome>[0]): string | undefined {
  const outcome = replyOutcome(reply)
  return outcome.settle === 'reject' ? outcome.notice : undefined
}
