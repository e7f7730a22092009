import { isVoiceAppId } from './appId'
import type { SendingMicrophone } from './microphone'
import type { PeerLinkFactory } from './peerLink'
import type { ServerMediaFactory } from './serverMedia'
import type { SignallingTiming } from './signallingConnection'
import { ENGINE_CODE, VoiceEngineError, type VoiceEngine, type VoiceEngineFactory } from './types'
import type { WebRtcVoiceEngine } from './webRtcEngine'

export interface WebRtcEngineFactoryOptions {
  /** The backend's voice signalling WebSocket address. */
  signallingUrl: string
  /** Makes the microphone of each new engine; the browser's own by default. */
  microphone?: () => SendingMicrophone
  peerLinks?: PeerLinkFactory
  serverMedia?: ServerMediaFactory
  signallingTiming?: SignallingTiming
}

/** The engine's own chunk; loading it early (a room page does, as it opens) spares the first `create` the wait. */
export const loadWebRtcEngine = () => import('./webRtcEngineParts')

/**
 * One factory per store instance: it answers with the same engine until that engine is destroyed.
 * The engine's code loads on the first `create`, since only a room that joins a voice channel needs it.
 */
export function createWebRtcEngineFactory(options: WebRtcEngineFactoryOptions): VoiceEngineFactory {
  let current: Promise<WebRtcVoiceEngine> | null = null
  const forget = (making: Promise<WebRtcVoiceEngine>) => {
    if (current === making) current = null
  }
  const makeEngine = (): Promise<WebRtcVoiceEngine> => {
    const making: Promise<WebRtcVoiceEngine> = loadWebRtcEngine().then(
      ({ WebRtcVoiceEngine, createWebAudioMicrophone, createWebRtcPeerLink, createWebRtcServerMedia }) =>
        new WebRtcVoiceEngine({
          signallingUrl: options.signallingUrl,
          microphone: (options.microphone ?? createWebAudioMicrophone)(),
          peerLinks: options.peerLinks ?? createWebRtcPeerLink,
          serverMedia: options.serverMedia ?? createWebRtcServerMedia,
          signallingTiming: options.signallingTiming,
          onDestroyed: () => forget(making),
        }),
    )
    // A failed load (a dropped network) is tried again by the next `create`; its callers get the failure.
    making.catch(() => forget(making))
    return making
  }
  return {
    create(appId: string): Promise<VoiceEngine> {
      if (!isVoiceAppId(appId)) return Promise.reject(new VoiceEngineError('create', ENGINE_CODE.INVALID_APP_ID))
      current ??= makeEngine()
      return current
    },
  }
}
