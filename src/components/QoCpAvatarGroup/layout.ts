/** Where the two frames of a pair stand in their box, all in rpx from the box's left edge. */
export interface AvatarGroupLayout {
  maleLeft: number
  femaleLeft: number
  /** How far the frames cover each other. */
  overlap: number
}

/** The male frame is pinned to the box's left edge and the female frame to its right edge. */
export function avatarGroupLayout(containerWidth: number, avatarSize: number): AvatarGroupLayout {
  return { maleLeft: 0, femaleLeft: containerWidth - avatarSize, overlap: 2 * avatarSize - containerWidth }
}
