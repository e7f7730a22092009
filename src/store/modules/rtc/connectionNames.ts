const STATE_NAMES: Record<number, string> = {
  1: 'DISCONNECTED',
  2: 'CONNECTING',
  3: 'CONNECTED',
  4: 'RECONNECTING',
  5: 'FAILED',
}

const REASON_NAMES: Record<number, string> = {
  0: 'CONNECTING',
  1: 'JOIN_SUCCESS',
  2: 'INTERRUPTED',
  3: 'BANNED_BY_SERVER',
  4: 'JOIN_FAILED',
  5: 'LEAVE_CHANNEL',
  6: 'INVALID_APP_ID',
  7: 'INVALID_CHANNEL_NAME',
  8: 'INVALID_TOKEN',
  9: 'TOKEN_EXPIRED',
  10: 'REJECTED_BY_SERVER',
  11: 'SETTING_PROXY_SERVER',
  12: 'RENEW_TOKEN',
  13: 'CLIENT_IP_ADDRESS_CHANGED',
  14: 'KEEP_ALIVE_TIMEOUT',
  15: 'REJOIN_SUCCESS',
  18: 'CLIENT_IP_ADDRESS_CHANGED_BY_USER',
}

const nameIn = (names: Record<number, string>, value: unknown): string =>
  (typeof value === 'number' ? names[value] : undefined) ?? '?'

export const connectionStateName = (state: unknown): string => nameIn(STATE_NAMES, state)
export const connectionReasonName = (reason: unknown): string => nameIn(REASON_NAMES, reason)

/** Hints for the engine's error codes that usually mean a setup mistake. */
export const ERROR_HINTS: Record<number, string> = {
  110: 'Token 无效/过期或参数不一致',
  101: 'AppId 无效',
  17: '已在频道(重复 join 或引擎未完全离开)',
  109: 'Token 过期/权限不足',
}
