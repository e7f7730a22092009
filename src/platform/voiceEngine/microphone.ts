/** Where the local user's level comes from while the engine captures. */
export interface MicrophoneSource {
  /** Starts capturing; calling it again while capturing changes nothing. */
  start(): void
  /** Releases the device. */
  stop(): void
  /** The current input level from 0 to 255; 0 while not capturing. */
  level(): number
}

/** A microphone whose audio can also be sent: the engine hands its track to every peer. */
export interface SendingMicrophone extends MicrophoneSource {
  /** The captured audio track; null while not capturing or still opening. */
  track(): MediaStreamTrack | null
  /** Called whenever `track()` changes: opened, or released. */
  onTrackChange(listener: () => void): void
}

/** A microphone for tests: its level is set by hand, and it tells whether it is open. */
export class ScriptedMicrophone implements MicrophoneSource {
  capturing = false
  /** How often capture was started from closed. */
  starts = 0

  constructor(public inputLevel = 0) {}

  start(): void {
    if (this.capturing) return
    this.capturing = true
    this.starts += 1
  }

  stop(): void {
    this.capturing = false
  }

  level(): number {
    return this.capturing ? this.inputLevel : 0
  }
}
