/*
 * Maps account, profile, label, feedback and matching calls onto the request function it is given.
 * Sign-in, registration and password reset are typed with the same `LoginReply`, and storing its
 * values is left to the caller. Profile and authentication updates are typed to answer with a
 * `UserRecord`, so a caller can replace its copy instead of merging the change. The methods keep
 * no state and don't check the forms; the types hold those rules, at compile time alone. Label and
 * feedback calls have path prefixes of their own, outside '/user'.
 */
import type { RequestFn } from '@/utils/request/types'
import type { Id, SexCode, UserRecord } from './types'
import { apiPath, type PathParam } from './apiPath'

/** The sign-in form; `code` is the SMS code, the empty text for a plain sign-in. */
export interface LoginForm {
  appVersion: string
  deviceType: string
  deviceModel: string
  osVersion: string
  networkType: string
  phone: string
  password: string
  code: string
}

export interface RegistrationForm {
  /** Stored file name of the uploaded avatar. */
  avatar: string
  nickName: string
  phone: string
  password: string
  code: string
  sex: SexCode
}

/** The form of the phone-change and account-cancellation pages. */
export interface PhoneCodeForm {
  phone: string
  code: string
  /**
   * One possible value, even when the form goes to `accountCancellation`; the endpoint is what
   * tells the two uses apart.
   */
  type: 'ChangeNumber'
}

/** 0 games, 1 hobbies. */
export type LabelType = 0 | 1

/** The signed-in user's games or hobbies, or (type -1) every label of the given user. */
export type LabelQuery = { type: LabelType } | { id: Id; type: -1 }

export interface LabelSave {
  type: LabelType
  labelClassIds: Id[]
}

export interface UserLabel {
  labelClassId: Id
  type: LabelType
}

/** A profile change carries exactly one field. */
export type ProfileChange =
  | { showUserInfo: 0 | 1 }
  | { nickname: string }
  | { birthday: string }
  | { introduction: string }
  | { avatar: string }
  | { album: string[] }

/**
 * Stopping needs the password and starting doesn't, so code has to test `type` before it can read
 * `password`.
 */
export type YouthModeChange = { type: 'start' } | { type: 'stop'; password: string }

/**
 * Serves both as the reply of `getUserAuthentication` and as the body of
 * `updateUserAuthentication`, so `state` is required in the submitted object too.
 */
export interface UserAuthentication {
  idCard: string
  name: string
  code: string
  /** 1 verified. */
  state: number
  phone: string
  paymentAccount: string
  paymentIdCard: string
  paymentName: string
}

export interface FeedbackForm {
  content: string
  /** 1 to 6 stored file names. */
  imageList: string[]
  /** The user a report from a data card or a more-info page is about. */
  reportedUserId?: Id
}

export interface FeedbackReplyForm {
  feedbackId: Id
  content: string
}

export interface CpMatchQuery {
  querySize: number
  existUserIds: Id[]
}

/** The reply of sign-in, registration and password reset. */
export interface LoginReply {
  moonKiteAuth: string
  userData: UserRecord
  /** Sign-in only, and may be absent there too. */
  loginGen?: string | number | null
}

/** Another user's record as their home page shows it. */
export type HomeUser = Pick<
  UserRecord,
  'id' | 'userNumber' | 'nickname' | 'avatar' | 'album' | 'sex' | 'age' | 'familyId' | 'familyName' | 'showUserInfo'
>

export interface UserHomeReply {
  userVo: HomeUser
  isFriend: boolean
}

export interface CustomerServiceConfig {
  corpid?: string
  /** Tried in list order. */
  kfUrls: string[]
}

export interface FeedbackItem {
  id: Id
  content: string
  createTime: string
  status: 0 | 1 | 2
  statusDesc: string
}

export interface FeedbackReplyEntry {
  id: Id
  /** 1 staff, anything else the user. */
  senderRole: number
  content: string
  createTime: string
}

export interface FeedbackDetail {
  content: string
  createTime: string
  /**
   * May be absent, so a caller needs a fallback before looping over it.
   */
  replyList?: FeedbackReplyEntry[]
}

export interface MatchUser {
  userId: Id
  avatar: string
  nickname: string
  sex: SexCode
  age: number
  isFriend: boolean
}

export interface CpMatchReply {
  /**
   * This `data` sits inside the envelope's own `data`, so the users are found at
   * `reply.data.data`.
   */
  data: MatchUser[]
}

export function createUserApi(request: RequestFn) {
  return {
    login(form: LoginForm) {
      return request<LoginReply>({ url: '/user/login', method: 'POST', data: form })
    },
    // Takes either form; `phone` and `code` are the fields the two have in common.
    confirm(form: LoginForm | PhoneCodeForm) {
      return request({ url: '/user/confirm', method: 'POST', data: form })
    },
    register(form: RegistrationForm) {
      return request<LoginReply>({ url: '/user/register', method: 'POST', data: form })
    },
    // Reuses the sign-in form, which has a single `password` field, so no separate old password is
    // sent.
    updatePass(form: LoginForm) {
      return request<LoginReply>({ url: '/user/updatePass', method: 'POST', data: form })
    },
    queryVersion(body: Record<string, unknown>) {
      return request({ url: '/user/queryVersion', method: 'POST', data: body })
    },
    getUserByUserNumber(userNumber: PathParam) {
      // Typed as a list although one number is looked up, so use the first entry only after
      // checking that there is one.
      return request<UserRecord[]>({ url: apiPath('/user/getUserByUserNumber', userNumber), method: 'GET' })
    },
    getUserLabelClass(query: LabelQuery) {
      // With type -1 the reply can mix games and hobbies, and each row's own `type` tells them
      // apart: `{ id: 5, type: -1 }` may bring rows of type 0 and of type 1.
      return request<UserLabel[]>({ url: '/userLabelClass/getUserLabelClass', method: 'POST', data: query })
    },
    addUserLabelClass(labels: LabelSave) {
      return request({ url: '/userLabelClass/addUserLabelClass', method: 'POST', data: labels })
    },
    updateMyUser(change: ProfileChange) {
      return request<UserRecord>({ url: '/user/updateMyUser', method: 'POST', data: change })
    },
    replacePhone(form: PhoneCodeForm) {
      return request({ url: '/user/replacePhone', method: 'POST', data: form })
    },
    accountCancellation(form: PhoneCodeForm) {
      return request({ url: '/user/accountCancellation', method: 'POST', data: form })
    },
    logout() {
      return request({ url: '/user/logout', method: 'GET' })
    },
    GetLoginUserInfo() {
      return request<UserRecord>({ url: '/user/getLoginUserInfo', method: 'GET' })
    },
    getUserInfo(query: { id: Id }) {
      return request<UserHomeReply>({ url: '/user/getUserInfo', method: 'POST', data: query })
    },
    updateUserAuthentication(data: UserAuthentication) {
      return request<UserRecord>({ url: '/user/updateUserAuthentication', method: 'POST', data })
    },
    getUserAuthentication() {
      // A POST without a body: the call itself passes nothing to say whose data is wanted.
      return request<UserAuthentication>({ url: '/user/getUserAuthentication', method: 'POST' })
    },
    userFeedbackFun(form: FeedbackForm) {
      return request({ url: '/feedback/user/submit', method: 'POST', data: form })
    },
    updateUserYouthMode(mode: YouthModeChange) {
      return request({ url: '/user/updateUserYouthMode', method: 'POST', data: mode })
    },
    getCustomerServiceConfig() {
      return request<CustomerServiceConfig>({ url: '/user/getCustomerServiceConfig', method: 'GET' })
    },
    getUnreadComplaints() {
      // Uses the same URL as `getUserFeedbackUnreadCount`, so a change of path or reply type has
      // to be made in both.
      return request<number>({ url: '/feedback/user/unreadCount', method: 'GET' })
    },
    getMyFeedbackList(page: PathParam, limit: PathParam) {
      // The data is a bare list with no total, so a caller has just the number of rows to judge
      // whether another page may follow.
      return request<FeedbackItem[]>({ url: apiPath('/feedback/user/myList', page, limit), method: 'GET' })
    },
    getMyFeedbackDetail(id: PathParam) {
      return request<FeedbackDetail>({ url: apiPath('/feedback/user/detail', id), method: 'GET' })
    },
    replyUserFeedback(reply: FeedbackReplyForm) {
      return request({ url: '/feedback/user/reply', method: 'POST', data: reply })
    },
    getUserFeedbackUnreadCount() {
      return request<number>({ url: '/feedback/user/unreadCount', method: 'GET' })
    },
    getCpMatchUsers(query: CpMatchQuery) {
      return request<CpMatchReply>({ url: '/user/getCpMatchUsers', method: 'POST', data: query })
    },
  }
}

export type UserApi = ReturnType<typeof createUserApi>
