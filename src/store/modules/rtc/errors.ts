/** The engine was destroyed while the action waited. */
export class EngineGoneError extends Error {
  constructor() {
    super('[rtc] the voice engine was destroyed meanwhile')
    this.name = 'EngineGoneError'
  }
}

/** A leave came before the join had brought the engine into its channel. */
export class JoinCancelledError extends Error {
  constructor() {
    super('[rtc] join cancelled by a leave')
    this.name = 'JoinCancelledError'
  }
}

export function ensureLive(signal: AbortSignal): void {
  if (signal.aborted) throw new EngineGoneError()
}
