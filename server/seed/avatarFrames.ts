/** An avatar frame of the prop catalogue; its picture is a stored file on the upload base. */
export interface AvatarFrameProp {
  propId: string
  name: string
  resourceUrl: string
  /** The frame's side against the avatar's. */
  avatarScale: number
}

export interface AvatarFrames {
  catalogue: Map<string, AvatarFrameProp>
  /** The frame each user wears, by user id. */
  worn: Map<string, string>
}

const FRAMES: AvatarFrameProp[] = [
  { propId: '501', name: '星光', resourceUrl: 'frame-starlight.webp', avatarScale: 1.3 },
  { propId: '502', name: '樱花', resourceUrl: 'frame-sakura.webp', avatarScale: 1.3 },
  { propId: '503', name: '海洋', resourceUrl: 'frame-ocean.webp', avatarScale: 1.25 },
]

export function seedAvatarFrames(): AvatarFrames {
  return {
    catalogue: new Map(FRAMES.map((frame) => [frame.propId, { ...frame }])),
    worn: new Map([
      ['10001', '501'],
      ['10002', '502'],
    ]),
  }
}
