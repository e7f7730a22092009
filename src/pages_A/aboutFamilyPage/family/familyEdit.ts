/*
 * Builds the settings of the dialog that edits a family's name or notice: fixed parts per field,
 * joined with the record's current text, or an empty string when it has none.
 */
import type { FamilyInfo } from '@/api/familyInfo'

export type EditType = 'name' | 'notice'

export interface EditDialogConfig {
  type: EditType
  title: string
  inputType: 'text' | 'textarea'
  inputValue: string
  maxlength: number
}

const EDITS: Record<EditType, Omit<EditDialogConfig, 'inputValue'>> = {
  name: { type: 'name', title: '家族名称', inputType: 'text', maxlength: 15 },
  notice: { type: 'notice', title: '家族公告', inputType: 'textarea', maxlength: 100 },
}

/** The edit dialog for a field, starting from the record's current text. */
export const editDialogFor = (type: EditType, family: FamilyInfo): EditDialogConfig => ({ ...EDITS[type], inputValue: family[type] ?? '' })
