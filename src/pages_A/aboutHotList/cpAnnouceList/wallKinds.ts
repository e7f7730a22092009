import type { AnnounceKind } from './useAnnounceWall'

/** The kind row, left to right: each kind's picture, lit while it is selected. */
export const WALL_KINDS: Array<{ kind: AnnounceKind; picture: string; label: string }> = [
  { kind: 1, picture: 'gx1', label: '甜蜜官宣' },
  { kind: 3, picture: 'gx2', label: '浪漫官宣' },
  { kind: 2, picture: 'gx3', label: '奢华官宣' },
]

export const kindPicture = (picture: string, selected: boolean): string => `/static/cpLevel/${picture}_${selected ? 1 : 0}.webp`
