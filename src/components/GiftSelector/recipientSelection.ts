import type { GiftRecipient, Id } from '@/api/types'
import { isId, sameId } from '@/utils/sameId'
import { cpOnlyTabValues } from './giftTabs'


const isCpOnly = (tab: number) => cpOnlyTabValues.some((value) => value === tab)

export const hasId = (user: GiftRecipient | null | undefined): user is GiftRecipient => isId(user?.id)

/** The possible recipients: the list without empty entries, entries without an id, and the viewer. */
export const candidatesOf = (userList: ReadonlyArray<GiftRecipient | null | undefined>, viewerId: Id | null | undefined): GiftRecipient[] =>
  userList.filter((user): user is GiftRecipient => hasId(user) && !sameId(user.id, viewerId))

const partnerAmong = (candidates: GiftRecipient[], cpId: Id | null | undefined) => candidates.find((user) => sameId(user.id, cpId))

/** A CP-only tab selects the partner alone when listed, else nobody; every other tab selects everyone. */
export function initSelectedUsersByTab(tab: number, candidates: GiftRecipient[], cpId: Id | null | undefined): GiftRecipient[] {
  if (!isCpOnly(tab)) return [...candidates]
  const partner = partnerAmong(candidates, cpId)
  return partner ? [partner] : []
}

export type ToggleOutcome = { selection: GiftRecipient[] } | { refusal: '仅可送给CP' }

/** A tap on an avatar: on a CP-only tab only the partner is taken (and never dropped); elsewhere a tap adds or removes. */
export function toggleUserSelection(tab: number, selection: GiftRecipient[], user: GiftRecipient, cpId: Id | null | undefined): ToggleOutcome {
  if (isCpOnly(tab)) return sameId(user.id, cpId) ? { selection: [user] } : { refusal: '仅可送给CP' }
  const without = selection.filter((chosen) => !sameId(chosen.id, user.id))
  return { selection: without.length < selection.length ? without : [...selection, user] }
}

/**
 * After the recipient list changed: the chosen who are still listed stay chosen, in their order,
 * as their new records; a CP-only tab then holds the partner alone when listed.
 */
export function refreshSelection(tab: number, selection: GiftRecipient[], candidates: GiftRecipient[], cpId: Id | null | undefined): GiftRecipient[] {
  if (isCpOnly(tab)) return initSelectedUsersByTab(tab, candidates, cpId)
  return selection.flatMap((chosen) => candidates.find((user) => sameId(user.id, chosen.id)) ?? [])
}

export const isSelected = (selection: GiftRecipient[], user: GiftRecipient) => selection.some((chosen) => sameId(chosen.id, user.id))
