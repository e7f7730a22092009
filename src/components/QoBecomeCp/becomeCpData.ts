/** A became-CP notice as the celebration card reads it; `level` 1 to 6 are the CP levels. */
export interface BecomeCpVo {
  maleAvatar: string
  maleNickname: string
  femaleAvatar: string
  femaleNickname: string
  level: number
}

export const emptyBecomeCpVo = (): BecomeCpVo => ({ maleAvatar: '', maleNickname: '', femaleAvatar: '', femaleNickname: '', level: 0 })

export const isCelebratedLevel = (level: number): boolean => level >= 1 && level <= 6

export const becomeCpArt = (level: number): string => `/static/cpLevel/cpLevel${level}.webp`
