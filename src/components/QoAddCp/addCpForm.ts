import type { AddCpData } from '@/api/conversations'
import type { CpLevelEntry } from '@/store/types'
import { getListValueByKey } from '@/utils/getListValueByKey'

/** What the popup shows for a step, and what its button does, from the viewer's sex (0 female, 1 male). */
export interface AddCpForm {
  /** The viewer answers a gift the other side has sent. */
  answering: boolean
  /** The viewer's side has sent and waits: the button only says so. */
  waiting: boolean
  buttonText: string
  titleLines: [string, string]
}

const levelName = (levels: readonly CpLevelEntry[], level: number): string => String(getListValueByKey(levels, level))

export function addCpFormOf(step: AddCpData, viewerSex: number, levels: readonly CpLevelEntry[]): AddCpForm {
  const waiting = step.upgradeStatus === viewerSex
  const answering = step.upgradeStatus !== -1 && !waiting
  const name = levelName(levels, step.level)
  return {
    answering,
    waiting,
    buttonText: waiting ? '等待对方回应' : answering ? '回赠给TA' : '赠送给TA',
    titleLines: answering ? [`回赠TA一个${step.giftName}`, `升级为 ${name}CP`] : [`赠送TA一个 ${step.giftName}`, `回应后升级为 ${name}CP`],
  }
}

/** The request a move makes: a female viewer always answers with the return gift, any other sends the gift. */
export type CpMoveRequest =
  | { kind: 'giftsReturn'; body: { giftId: string; toUserId: string } }
  | { kind: 'sendGift'; body: { userIds: string[]; number: 1; giftId: string; sceneType: 3; sceneValue: string } }

export function cpMoveRequestOf(step: AddCpData, viewerSex: number): CpMoveRequest {
  if (viewerSex === 0) return { kind: 'giftsReturn', body: { giftId: step.giftId, toUserId: step.toUserId } }
  return { kind: 'sendGift', body: { userIds: [step.toUserId], number: 1, giftId: step.giftId, sceneType: 3, sceneValue: step.conversationId } }
}
