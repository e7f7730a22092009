/** The quietest level that still shows: anything at or below it reads as 0. */
const FLOOR_DB = -60

/** The root mean square of a block of samples in -1…1. */
export function rmsOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0
  let sum = 0
  for (let i = 0; i < samples.length; i += 1) sum += samples[i] * samples[i]
  return Math.sqrt(sum / samples.length)
}

/**
 * An input level of 0–255 on a decibel scale from -60 dBFS to full scale, the way
 * speech is heard: a quiet voice (RMS ≈ 0.02, about -34 dB) lands near 110, well above
 * the speaking threshold, where a linear scale would give 5.
 */
export function levelFromRms(rms: number): number {
  if (!(rms > 0)) return 0
  const db = 20 * Math.log10(rms)
  const level = ((db - FLOOR_DB) / -FLOOR_DB) * 255
  return Math.round(Math.min(255, Math.max(0, level)))
}
