export * from './types'
export { EngineScript, type EngineLogEntry, type EventTiming } from './engineScript'
export { ScriptedMicrophone, type MicrophoneSource } from './microphone'
export { createVoiceEngineFactory, type ScriptableVoiceEngineFactory, type VoiceEngineFactoryOptions } from './engineFactory'
