// The WebRTC factory loads these on its first engine, so the entry chunk carries none of them.
export { WebRtcVoiceEngine } from './webRtcEngine'
export { createWebAudioMicrophone } from './webAudioMicrophone'
export { createWebRtcPeerLink } from './peerLink'
export { createWebRtcServerMedia } from './serverMedia'
