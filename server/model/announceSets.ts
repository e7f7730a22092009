/** The announcement sets, each the kind of announcement its completion makes (the wall's tabs show 1, 3, 2). */
export const ANNOUNCE_SETS = [
  { key: 'normal_announce', kind: 1 },
  { key: 'romantic_announce', kind: 3 },
  { key: 'luxury_announce', kind: 2 },
] as const

export type AnnounceSetKey = (typeof ANNOUNCE_SETS)[number]['key']
export type AnnounceKind = (typeof ANNOUNCE_SETS)[number]['kind']
