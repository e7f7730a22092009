import { isRecord } from '@/utils/isRecord'

/**
 * Whether a rejection of the request function says the sign-in token was refused: a `RequestError`
 * for HTTP 401, or an envelope with code 401. Sending the same request again cannot succeed.
 */
export const isSignInRejected = (failure: unknown): boolean => isRecord(failure) && failure.code === 401
