/*
 * Keeps the bubble's position as reactive state and changes it from touch points and timers. A
 * press stops a running glide and sets the reference point, moves shift the position and measure
 * the speed, and the lift starts the steps that end in a snap. They must come in that order, as
 * each builds on what the one before left.
 */
import { onBeforeUnmount, ref } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { glideStep, GLIDE_STEP_MS, moveBy, snapToEdge, type BubblePosition, type Velocity, type WindowSize } from './bubbleMotion'

export interface TouchPoint {
  x: number
  y: number
}

// The window can change size (rotation, a resized browser), so it is read at every step.
const windowSize = (): WindowSize => {
  const { windowWidth, windowHeight } = getSystemInfo()
  return { width: windowWidth, height: windowHeight }
}

/** The bubble's drag, its glide after a release and its snap to a side edge. */
export function useBubbleMotion(initial: BubblePosition) {
  const position = ref<BubblePosition>({ ...initial })
  const isDragging = ref(false)
  let last: TouchPoint = { x: 0, y: 0 }
  let lastTime = 0
  /** px per ms while dragging. */
  let velocity: Velocity = { x: 0, y: 0 }
  let glideTimer: ReturnType<typeof setTimeout> | undefined

  function stopGlide(): void {
    clearTimeout(glideTimer)
    glideTimer = undefined
  }

  function touchStart(point: TouchPoint): void {
    stopGlide()
    last = point
    lastTime = Date.now()
    velocity = { x: 0, y: 0 }
    isDragging.value = true
  }

  function touchMove(point: TouchPoint): void {
    const dx = point.x - last.x
    const dy = point.y - last.y
    const now = Date.now()
    const dt = now - lastTime
    position.value = moveBy(position.value, dx, dy, windowSize())
    // Two moves within one millisecond would divide by zero, so the earlier speed stays.
    if (dt > 0) velocity = { x: dx / dt, y: dy / dt }
    last = point
    lastTime = now
  }

  function touchEnd(): void {
    isDragging.value = false
    glide({ x: velocity.x * 1000, y: velocity.y * 1000 })
  }

  function glide(speed: Velocity): void {
    // The next timer is set only from inside the current one, so clearing `glideTimer` ends the
    // whole chain.
    glideTimer = setTimeout(() => {
      const step = glideStep(position.value, speed, windowSize())
      position.value = step.position
      if (step.goesOn) glide(step.velocity)
      else {
        glideTimer = undefined
        position.value = snapToEdge(position.value, windowSize())
      }
    }, GLIDE_STEP_MS)
  }

  onBeforeUnmount(stopGlide)

  return { position, isDragging, touchStart, touchMove, touchEnd }
}
