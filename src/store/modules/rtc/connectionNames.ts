/*
 * Turns the engine's numeric connection states and reasons into names for log lines.
 */
import { CONNECTION_REASON, CONNECTION_STATE } from '@/platform/voiceEngine'

/**
 * Inverts a name-to-number table; if two names shared a number, the later one would win.
 */
const namesByValue = (table: Record<string, number>): Record<number, string> =>
  Object.fromEntries(Object.entries(table).map(([name, value]) => [value, name]))

const STATE_NAMES = namesByValue(CONNECTION_STATE)
const REASON_NAMES = namesByValue(CONNECTION_REASON)

/**
 * Non-numbers and numbers without a name both give '?', so logging never fails on an unfamiliar
 * value.
 */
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
