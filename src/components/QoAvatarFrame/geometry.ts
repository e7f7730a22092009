/** Sizes and positions of the avatar frame's layers, all in rpx; only the avatar's side is rounded. */

/** The square the status dot's defaults are meant for. */
const REFERENCE_SIZE = 150
export const DEFAULT_FRAME_SCALE = 1.3
export const DEFAULT_STATUS_POSITION = { offsetX: 5, offsetY: 5, size: 24 } as const
/** The ring's width in rpx and its colour. */
export const DEFAULT_BORDER = { width: 4, color: '#ffffff' } as const

export interface StatusPosition {
  offsetX?: number
  offsetY?: number
  size?: number
}

export interface AvatarFrameGeometryInput {
  size: number
  showBorder: boolean
  borderWidth: number
  /** The shown frame's scale; a missing or unusable one counts as the default. */
  frameScale?: number | null
  statusPosition?: StatusPosition | null
}

export interface AvatarFrameGeometry {
  square: number
  /** The avatar circle's own side; with a ring, the ring adds `ringWidth` on each side. */
  avatarSide: number
  ringWidth: number
  frame: { side: number; offset: number }
  liveIcon: { width: number; left: number; bottom: number }
  onlineDot: { side: number; right: number; bottom: number }
}

export const avatarSizeOf = (size: number): number => Math.floor(size / 1.4)

/** 0, a missing value or a non-number falls back to the default. */
const orDefault = (value: number | undefined, fallback: number): number => (value ? value : fallback)

export function frameScaleOf(scale: number | null | undefined): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : DEFAULT_FRAME_SCALE
}

export function avatarFrameGeometry(input: AvatarFrameGeometryInput): AvatarFrameGeometry {
  const square = input.size
  const avatar = avatarSizeOf(square)
  const margin = (square - avatar) / 2
  const k = square / REFERENCE_SIZE
  const ringWidth = input.showBorder ? input.borderWidth : 0
  const frameSide = avatar * frameScaleOf(input.frameScale)
  const liveWidth = avatar / 4
  const status = input.statusPosition ?? {}
  const x = orDefault(status.offsetX, DEFAULT_STATUS_POSITION.offsetX)
  const y = orDefault(status.offsetY, DEFAULT_STATUS_POSITION.offsetY)
  const s = orDefault(status.size, DEFAULT_STATUS_POSITION.size)
  return {
    square,
    avatarSide: avatar - 2 * ringWidth,
    ringWidth,
    frame: { side: frameSide, offset: (square - frameSide) / 2 },
    liveIcon: { width: liveWidth, left: margin + (avatar - liveWidth) / 2, bottom: margin + avatar / 10 },
    onlineDot: { side: s * k, right: margin + x * k, bottom: margin + y * k },
  }
}
