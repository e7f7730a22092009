/*
 * Gathers the API modules into one object, handing the same request function to each, so that
 * whoever supplies it decides how every call is sent.
 */
import type { RequestFn } from '@/utils/request/types'
import { createAnnounceApi } from './announce'
import { createBillApi } from './bill'
import { createBlindBoxApi } from './blindBox'
import { createConversationsApi } from './conversations'
import { createFamilyInfoApi } from './familyInfo'
import { createGiftApi } from './gift'
import { createIntimateApi } from './intimate'
import { createNoticeRecordApi } from './noticeRecord'
import { createPayApi } from './pay'
import { createPropConfigApi } from './propConfig'
import { createUserApi } from './user'
import { createUserSpendLevelApi } from './userSpendLevel'
import { createVoiceRoomApi } from './voiceRoom'

/** The whole server API over one request function: the app's own, or a native-rendered page's. */
export function createApis(request: RequestFn) {
  // The property names are what callers write, as in apis.user.logout(), and the test catalogue is
  // keyed by them; renaming one affects both.
  return {
    user: createUserApi(request),
    voiceRoom: createVoiceRoomApi(request),
    gift: createGiftApi(request),
    blindBox: createBlindBoxApi(request),
    propConfig: createPropConfigApi(request),
    announce: createAnnounceApi(request),
    intimate: createIntimateApi(request),
    userSpendLevel: createUserSpendLevelApi(request),
    conversations: createConversationsApi(request),
    noticeRecord: createNoticeRecordApi(request),
    familyInfo: createFamilyInfoApi(request),
    bill: createBillApi(request),
    pay: createPayApi(request),
  }
}

/**
 * Derived from the returned object, so a module added there appears here without a second
 * declaration.
 */
export type Apis = ReturnType<typeof createApis>
