/*
 * Maps the family calls of the server onto one injected request function: managing members and
 * exit applications, editing and inviting, and reading member and income lists. Each method builds
 * a URL and returns the request's result untouched; nothing here checks the reply or remembers it
 * between calls. Ids and page numbers mostly go into the path through `apiPath`, while filters and
 * whole records go as a POST body. Some calls name the family by `familyId` and others by its
 * group conversation id; the two are different values, though the parameter types accept either.
 */
import type { RequestFn } from '@/utils/request/types'
import type { Id, LiveRoomInfo, SexCode } from './types'
import { apiPath, type PathParam } from './apiPath'

export type FamilyRole = 'owner' | 'elder' | 'emcee' | 'member'

/** One family; it goes back whole when edited, with any further fields the server put in it. */
export interface FamilyInfo {
  id: Id
  /** The family's group conversation. */
  conversationId: string
  number: string | number
  avatar: string
  name: string
  notice: string
  memberCount: number
  isManageFamily: boolean
}

/**
 * The literal types pin the first three fields, so `toUserId` is the one value a caller chooses.
 */
export interface FamilyInvitation {
  conversationId: ''
  contentType: 'familyLink'
  content: '邀请加入家族~'
  toUserId: Id
}

export interface FamilyMemberQuery {
  page: number
  limit: number
  conversationId: string
  searchKey?: string
  memberRole?: FamilyRole
  sex?: SexCode
}

export interface FamilyMember {
  userId: Id
  avatar: string
  nickname: string
  sex: SexCode
  age: number
  memberRole: FamilyRole
  avatarFrame?: string
  avatarScale?: number
  userLiveRoomInfo?: LiveRoomInfo
}

export interface FamilyMemberPage {
  records: FamilyMember[]
  total: number
}

/**
 * Both `id` and `familyMemberRecordId` have type `Id`, so the compiler can't catch one passed in
 * place of the other when the application is answered.
 */
export interface FamilyExitApplication {
  id: Id
  familyMemberRecordId: Id
  avatar: string
  nickname: string
  sex: SexCode
  age: number
}

export interface FamilyExitPage {
  records: FamilyExitApplication[]
  total: number
}

/** 1 agrees to the exit, 0 revokes the application. */
export type ExitDecision = 0 | 1

export interface FamilyIncomeQuery {
  familyId: Id
  queryType: 'THIS_WEEK' | 'LAST_WEEK'
  /**
   * 'female' is not a `FamilyRole`, so a member's role can't be passed here without narrowing it
   * first.
   */
  memberRole: 'emcee' | 'female'
}

export interface FamilyIncomeSummary {
  totalIncome: number
  thisWeekIncome: number
  lastWeekIncome: number
}

export interface UserIncomeBill {
  userId: Id
  avatar: string
  userName: string
  incomeAmount: number
}

export interface FamilyIncomeReply {
  total: number
  /** One summary object, not a list. */
  records: FamilyIncomeSummary
  userIncomeBills: UserIncomeBill[]
}

export function createFamilyInfoApi(request: RequestFn) {
  return {
    /** The family is named by its group conversation id here. */
    UpdateFamilyMemberIdentity(conversationId: PathParam, userId: PathParam, role: Exclude<FamilyRole, 'owner'>) {
      // The values enter the path in this order. `Exclude` keeps ownership out of reach of this
      // call: 'elder', 'emcee' and 'member' compile, 'owner' doesn't.
      return request({
        url: apiPath('/familyInfo/updateFamilyMemberIdentity', conversationId, userId, role),
        method: 'GET',
      })
    },
    RemoveFamilyMember(familyId: PathParam, userId: PathParam) {
      return request({ url: apiPath('/familyInfo/removeFamilyMember', familyId, userId), method: 'GET' })
    },
    /** `recordId` is the application's `familyMemberRecordId`. */
    HandleFamilyMemberExit(recordId: PathParam, type: ExitDecision) {
      return request({ url: apiPath('/familyInfo/handleFamilyMemberExit', recordId, type), method: 'GET' })
    },
    GetFamilyMemberExitList(page: PathParam, limit: PathParam, familyId: PathParam) {
      return request<FamilyExitPage>({
        url: apiPath('/familyInfo/getFamilyMemberExitList', page, limit, familyId),
        method: 'GET',
      })
    },
    ExitFamily(familyId: PathParam) {
      return request({ url: apiPath('/familyInfo/exitFamily', familyId), method: 'GET' })
    },
    UpdateFamilyInfo(family: FamilyInfo) {
      return request({ url: '/familyInfo/updateFamilyInfo', method: 'POST', data: family })
    },
    AgreeFamilyLink(id: PathParam) {
      return request({ url: apiPath('/familyInfo/agreeFamilyLink', id), method: 'GET' })
    },
    InviteFamilyLink(invitation: FamilyInvitation) {
      return request({ url: '/familyInfo/inviteFamilyLink', method: 'POST', data: invitation })
    },
    /** The family is named by its group conversation id here. */
    GetFamilyInfo(conversationId: PathParam) {
      return request<FamilyInfo>({ url: apiPath('/familyInfo/getFamilyInfo', conversationId), method: 'GET' })
    },
    GetFamilyIncomeData(page: PathParam, limit: PathParam, query: FamilyIncomeQuery) {
      // Paging goes in the path and the filter in the body, unlike `GetFamilyMemberListByPage`,
      // whose body carries `page` and `limit` too.
      return request<FamilyIncomeReply>({
        url: apiPath('/familyInfo/getFamilyIncomeData', page, limit),
        method: 'POST',
        data: query,
      })
    },
    GetFamilyMemberListByPage(query: FamilyMemberQuery) {
      return request<FamilyMemberPage>({ url: '/familyInfo/getFamilyMemberListByPage', method: 'POST', data: query })
    },
  }
}

export type FamilyInfoApi = ReturnType<typeof createFamilyInfoApi>
