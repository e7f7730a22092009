/** Error event codes of a refused channel token. */
export const TOKEN_ERROR = { INVALID: 110, EXPIRED: 109 } as const
