/** The swiper's photos: the avatar first, with a version that makes a changed avatar load anew, then the album. */
export function swiperPhotosOf(base: string, avatar: string, album: readonly string[] | null | undefined, avatarVersion: number): string[] {
  return [`${base}${avatar}?t=${avatarVersion}`, ...(album ?? []).map((name) => base + name)]
}

export interface SwiperMotion {
  /** ms between slides; 0 stands still. */
  autoplay: number
  indicators: boolean
  touchable: boolean
  loop: boolean
  duration: number
}

const INTERVAL_MS = 3000
const TRANSITION_MS = 500

/** One photo stands still and does not swipe; two or more turn every 3 s with dots. Always circular. */
export function swiperMotionOf(count: number): SwiperMotion {
  const several = count >= 2
  return { autoplay: several ? INTERVAL_MS : 0, indicators: several, touchable: several, loop: true, duration: TRANSITION_MS }
}
