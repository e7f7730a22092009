import type { RequestFn } from '@/utils/request/types'

export interface VoiceDevToken {
  /** A voice-channel token for the signed-in user in the channel. */
  token: string
  /** The uid the token is bound to: the user's `userNumber`. */
  uid: number
  channelName: string
}

/** The local backend's voice calls for the developer page; no release build carries that page. */
export function createVoiceDevApi(request: RequestFn) {
  return {
    devToken(data: { channelName: string }) {
      return request<VoiceDevToken>({ url: '/voice/devToken', method: 'POST', data })
    },
  }
}
