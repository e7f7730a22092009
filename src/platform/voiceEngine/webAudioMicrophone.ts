import { levelFromRms, rmsOf } from './levelMapping'
import type { SendingMicrophone } from './microphone'

interface Capture {
  stream: MediaStream
  context: AudioContext
  level(): number
}

/** Capture starts only once the user has granted the microphone: the engine never prompts. */
async function microphoneGranted(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state === 'granted'
  } catch {
    // A browser that cannot tell: its own prompt, if any, is the only guard left.
    return true
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

function analyse(stream: MediaStream): Capture {
  const context = new AudioContext()
  const analyser = context.createAnalyser()
  analyser.fftSize = 2048
  // Not connected to the output, so the user does not hear themselves.
  context.createMediaStreamSource(stream).connect(analyser)
  void context.resume().catch(() => undefined)
  const samples = new Float32Array(analyser.fftSize)
  return {
    stream,
    context,
    level() {
      analyser.getFloatTimeDomainData(samples)
      return levelFromRms(rmsOf(samples))
    },
  }
}

/** The real microphone through Web Audio: getUserMedia into an AnalyserNode, its track ready to send. */
export function createWebAudioMicrophone(): SendingMicrophone {
  let wanted = false
  let opening = false
  let capture: Capture | null = null
  const trackListeners: Array<() => void> = []
  const trackChanged = () => trackListeners.forEach((listener) => listener())

  async function open(): Promise<void> {
    opening = true
    try {
      if (!(await microphoneGranted()) || !wanted) return
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      if (!wanted) return stopTracks(stream)
      try {
        capture = analyse(stream)
        trackChanged()
      } catch (error) {
        stopTracks(stream)
        throw error
      }
    } catch (error) {
      console.warn('[voiceEngine] microphone unavailable:', error)
    } finally {
      opening = false
    }
  }

  return {
    start() {
      wanted = true
      if (!capture && !opening) void open()
    },
    stop() {
      wanted = false
      if (!capture) return
      stopTracks(capture.stream)
      void capture.context.close().catch(() => undefined)
      capture = null
      trackChanged()
    },
    level() {
      return capture ? capture.level() : 0
    },
    track() {
      return capture?.stream.getAudioTracks()[0] ?? null
    },
    onTrackChange(listener) {
      trackListeners.push(listener)
    },
  }
}
