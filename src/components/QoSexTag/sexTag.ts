/** The pill's look by the app-wide sex code: 0 female, 1 male. */
export interface SexLook {
  /** A picture under the background base. */
  icon: string
  color: string
}

export const sexTag: readonly SexLook[] = [
  { icon: 'girls.png', color: '#FD6DBD' },
  { icon: 'male.png', color: '#4D6BFE' },
]

/** A record without a known sex still shows its age, on a neutral pill without a symbol. */
export const UNKNOWN_SEX_LOOK: SexLook = { icon: '', color: '#B8B8C4' }

export function sexLookOf(sex: number): SexLook {
  return sexTag[sex] ?? UNKNOWN_SEX_LOOK
}
