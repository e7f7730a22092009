import type { ProfileChange } from '@/api/user'

export type EditType = 'nickname' | 'birthday' | 'introduction'

export const EDIT_TITLES: Record<EditType, string> = { nickname: '修改昵称', birthday: '修改生日', introduction: '自我介绍' }

/** A nickname holds no blank at all. */
export const stripBlanks = (text: string): string => text.replace(/\s+/g, '')

/** The body of a save: the edited field alone. */
export function editBody(editType: EditType, editValue: string): ProfileChange {
  if (editType === 'nickname') return { nickname: stripBlanks(editValue) }
  if (editType === 'birthday') return { birthday: editValue }
  return { introduction: editValue }
}
