import { isVoiceAppId } from './appId'
import { EngineScript } from './engineScript'
import type { MicrophoneSource } from './microphone'
import { StandInVoiceEngine } from './standInEngine'
import { ENGINE_CODE, type VoiceEngine, type VoiceEngineFactory } from './types'
import { createWebAudioMicrophone } from './webAudioMicrophone'

export interface VoiceEngineFactoryOptions {
  script?: EngineScript
  /** Makes the microphone of each new engine; the browser's own by default. */
  microphone?: () => MicrophoneSource
}

export interface ScriptableVoiceEngineFactory extends VoiceEngineFactory {
  readonly script: EngineScript
}

/** One factory per store instance: it answers with the same engine until that engine is destroyed. */
export function createVoiceEngineFactory(options: VoiceEngineFactoryOptions = {}): ScriptableVoiceEngineFactory {
  const script = options.script ?? new EngineScript()
  const makeMicrophone = options.microphone ?? createWebAudioMicrophone
  let current: StandInVoiceEngine | null = null
  let serial = 0

  // Handed to each engine to drop itself. Both checks compare identity, so an engine that is no
  // longer current cannot detach its successor.
  const forget = (engine: StandInVoiceEngine) => {
    if (current === engine) current = null
    if (script.isAttached(engine)) script.attach(null)
  }

  return {
    script,
    create(appId: string): Promise<VoiceEngine> {
      script.record({ engine: current?.id ?? serial + 1, kind: 'call', name: 'create', values: [appId] })
      // Taken before the App ID check, so a scripted refusal is used up and wins even when the ID
      // is invalid too.
      let code = script.takeCode('create')
      if (code === 0 && !isVoiceAppId(appId)) code = ENGINE_CODE.INVALID_APP_ID
      return script.answer('create', code, () => {
        // Checked when the answer settles, not when the call is made: two calls waiting out the
        // same latency share one engine.
        if (current) return current
        serial += 1
        current = new StandInVoiceEngine(serial, script, makeMicrophone(), forget)
        script.attach(current)
        return current
      })
    },
  }
}
