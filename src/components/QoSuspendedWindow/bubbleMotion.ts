/** Position and motion rules of the floating room bubble, in px of the window. */

export interface BubblePosition {
  left: number
  top: number
}

export interface Velocity {
  /** px per second. */
  x: number
  y: number
}

export interface WindowSize {
  width: number
  height: number
}

/** The limits treat the 50 px circle as a 60 px square. */
export const BUBBLE_BOX = 60
/** Between the snapped circle and the nearer side of the window. */
export const EDGE_GAP = 10
export const GLIDE_STEP_MS = 16
export const GLIDE_DECAY = 0.95
/** The glide ends once both speeds are at most this, in px per second. */
export const GLIDE_STOP_SPEED = 1
/** A press that moved no farther than this, in px, is a tap. */
export const TAP_SLOP = 6

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0))

export function clampToWindow({ left, top }: BubblePosition, window: WindowSize): BubblePosition {
  return { left: clamp(left, window.width - BUBBLE_BOX), top: clamp(top, window.height - BUBBLE_BOX) }
}

export function moveBy(position: BubblePosition, dx: number, dy: number, window: WindowSize): BubblePosition {
  return clampToWindow({ left: position.left + dx, top: position.top + dy }, window)
}

export interface GlideStep {
  position: BubblePosition
  velocity: Velocity
  /** False once the bubble has slowed down enough to snap. */
  goesOn: boolean
}

/** One 16 ms step of the glide after a release. */
export function glideStep(position: BubblePosition, velocity: Velocity, window: WindowSize): GlideStep {
  const next = { x: velocity.x * GLIDE_DECAY, y: velocity.y * GLIDE_DECAY }
  const seconds = GLIDE_STEP_MS / 1000
  return {
    position: moveBy(position, next.x * seconds, next.y * seconds, window),
    velocity: next,
    goesOn: Math.abs(next.x) > GLIDE_STOP_SPEED || Math.abs(next.y) > GLIDE_STOP_SPEED,
  }
}

/** To the nearer side edge; the height stays. */
export function snapToEdge(position: BubblePosition, window: WindowSize): BubblePosition {
  const left = position.left < window.width / 2 ? EDGE_GAP : window.width - BUBBLE_BOX
  return { left, top: position.top }
}
