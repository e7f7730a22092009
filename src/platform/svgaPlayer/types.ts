/** The state changes a player view reports: "onStart" (with the animation's length) and "onFinished". */
export interface SvgaStateEvent {
  detail: { type: 'onStart' | 'onFinished'; durationMs?: number }
}

export interface SvgaErrorEvent {
  detail: { message: string }
}

/** What a holder calls on a player view through its reference. */
export interface SvgaPlayerHandle {
  /** Plays the animation file at `filePath` (an address of the document folder) once. */
  play(options: { filePath: string }): void
  stop(): void
  clear(): void
}
