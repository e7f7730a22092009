import { isVoiceAppId } from './appId'
import type { SendingMicrophone } from './microphone'
import { createWebRtcPeerLink, type PeerLinkFactory } from './peerLink'
import type { SignallingTiming } from './signallingConnection'
import { ENGINE_CODE, VoiceEngineError, type VoiceEngine, type VoiceEngineFactory } from './types'
import { createWebAudioMicrophone } from './webAudioMicrophone'
import { WebRtcVoiceEngine } from './webRtcEngine'

export interface WebRtcEngineFactoryOptions {
  /** The backend's voice signalling WebSocket address. */
  signallingUrl: string
  /** Makes the microphone of each new engine; the browser's own by default. */
  microphone?: () => SendingMicrophone
  peerLinks?: PeerLinkFactory
  signallingTiming?: SignallingTiming
}

/** One factory per store instance: it answers with the same engine until that engine is destroyed. */
export function createWebRtcEngineFactory(options: WebRtcEngineFactoryOptions): VoiceEngineFactory {
  let current: WebRtcVoiceEngine | null = null
  const forget = (engine: WebRtcVoiceEngine) => {
    if (current === engine) current = null
  }
  return {
    create(appId: string): Promise<VoiceEngine> {
      if (!isVoiceAppId(appId)) return Promise.reject(new VoiceEngineError('create', ENGINE_CODE.INVALID_APP_ID))
      current ??= new WebRtcVoiceEngine({
        signallingUrl: options.signallingUrl,
        microphone: (options.microphone ?? createWebAudioMicrophone)(),
        peerLinks: options.peerLinks ?? createWebRtcPeerLink,
        signallingTiming: options.signallingTiming,
        onDestroyed: forget,
      })
      return Promise.resolve(current)
    },
  }
}
