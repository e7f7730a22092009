import type { RtcState } from './types'

const FIELDS = [
  'engine',
  'inChannel',
  'isForeground',
  'channelName',
  'uid',
  'role',
  'localMuted',
  'remoteAllMuted',
  'needMicAuth',
  'hasMicAuth',
] as const satisfies ReadonlyArray<keyof RtcState>

type Field = (typeof FIELDS)[number]

/** Each getter answers the state field of the same name. */
export const rtcGetters = Object.fromEntries(FIELDS.map((field) => [field, (state: RtcState) => state[field]])) as {
  [K in Field]: (state: RtcState) => RtcState[K]
}
