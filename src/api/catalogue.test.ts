/*
 * Compares what the functions built by createApis hand to the request function with requests
 * written out by hand. The cases are typed against the API and flattened into rows; each row calls
 * one function over a fresh recording request, and the method, URL, body and params must match.
 * Hand-kept counts tie the API and the cases together at run time. Further tests cover the
 * escaping of values in paths and in one query string, and the last sends a page's call through a
 * stubbed HTTP client to follow a 401 into two stores.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordingRequest } from '@/test-support/recordingRequest'
import { createApis, type Apis } from './createApis'
import type { LoginForm, PhoneCodeForm, UserAuthentication } from './user'
import type { VoiceRoom } from './voiceRoom'
import type { FamilyInfo } from './familyInfo'
import type { SendGiftRequest } from './types'

/**
 * The request one function is expected to make. It has the same shape for every case, so the type
 * check ties only the arguments to the function; a wrong method, URL or body shows up only when
 * the tests run.
 */
interface Sent {
  /**
   * Compared letter for letter, case included: getRoomUser is listed with "get" where the other
   * reading calls have "GET", and changing either side alone fails its row.
   */
  method: string
  /**
   * The finished string, with path values filled in and any query attached. A trailing "&", as in
   * "/propConfig/useProp?propId=pr_4&", is part of the comparison.
   */
  url: string
  /** Omitted: the request function's default empty body. */
  data?: unknown
  /**
   * Set where the function also passes its query values as an object. The two can differ:
   * getNoticeList keeps the empty title in params while its URL carries only pageNum and pageSize.
   * When omitted, the recorded params must be undefined too.
   */
  params?: Record<string, unknown>
}

// Typed against the modules: a function without a case, or a case with the wrong arguments, fails the type check.
type Case<Fn> = Fn extends (...args: infer Args) => unknown ? { args: Args; sends: Sent } : never
/**
 * Maps over the modules and then over their functions, with every key required. Case infers the
 * argument tuple from the signature, so pay.TradeAppPay needs two arguments in order and logout
 * needs an empty list.
 */
type Catalogue = { [M in keyof Apis]: { [F in keyof Apis[M]]: Case<Apis[M][F]> } }

/**
 * Serves as argument and expected body for login and confirm. updatePass spreads it and replaces
 * password and code, so a change to the other fields here carries over to all three cases.
 */
const loginForm: LoginForm = {
  appVersion: '1.0.0',
  deviceType: 'android',
  deviceModel: 'Pixel 8',
  osVersion: '14',
  networkType: 'wifi',
  phone: '13800000001',
  password: 'secret-1',
  code: '',
}
/**
 * Shared by replacePhone and accountCancellation, which take the same form and differ only in
 * their URL.
 */
const phoneCode: PhoneCodeForm = { phone: '13800000002', code: '4321', type: 'ChangeNumber' }
/**
 * The empty strings and the zero state are part of the expected body, so a function that dropped
 * blank or falsy fields would fail its row.
 */
const authentication: UserAuthentication = {
  idCard: '11010519491231002X',
  name: '张三',
  code: '',
  state: 0,
  phone: '13800000001',
  paymentAccount: 'pay@example.com',
  paymentIdCard: '',
  paymentName: '',
}
/**
 * A full room record, sent whole by voiceRoomExit and by roomAdminUpdatePersonnel. The type check
 * therefore holds it to every required field of VoiceRoom.
 */
const room: VoiceRoom = {
  id: 'r_12',
  roomImage: 'cover.png',
  roomNameMale: '你好，欢迎进入直播间',
  roomNameFemale: '你好，欢迎进入直播间',
  roomType: 3,
  voiceNumber: '880012',
  entryRoomTips: 1,
  microphoneUserList: '0',
}
/**
 * Sent unchanged by gift.sendGift. propConfig.useBagGift takes the same shape with giftId replaced
 * by "g_bag", which keeps the two bodies distinguishable in a failure message.
 */
const roomGift: SendGiftRequest = { userIds: ['u_2', 'u_3'], number: 10, giftId: 'g_5', sceneType: 0, sceneValue: 'r_12' }
/**
 * The body of UpdateFamilyInfo. Its id "f_1" and conversationId "c_fam" differ on purpose of the
 * checks: some family calls below take the one and some the other, and the expected URLs show
 * which.
 */
const family: FamilyInfo = {
  id: 'f_1',
  conversationId: 'c_fam',
  number: 5001,
  avatar: 'family.png',
  name: '星河',
  notice: '欢迎',
  memberCount: 12,
  isManageFamily: true,
}

/**
 * One case for each API function, under the same module and function names as in createApis.
 * Expected values are literals and not built with the API's own helpers, so an error in a helper
 * cannot repeat itself here. Path arguments appear in the URL in call order: getMyFeedbackList
 * with 2 and 10 gives "/feedback/user/myList/2/10". Where paging and a filter go together, as in
 * getAllRoom, the numbers go into the path and the object into the body.
 */
const catalogue: Catalogue = {
  user: {
    login: { args: [loginForm], sends: { method: 'POST', url: '/user/login', data: loginForm } },
    confirm: { args: [loginForm], sends: { method: 'POST', url: '/user/confirm', data: loginForm } },
    register: {
      args: [{ avatar: 'a.png', nickName: '小月', phone: '13800000003', password: 'pw-3', code: '1234', sex: 0 }],
      sends: {
        method: 'POST',
        url: '/user/register',
        data: { avatar: 'a.png', nickName: '小月', phone: '13800000003', password: 'pw-3', code: '1234', sex: 0 },
      },
    },
    updatePass: {
      args: [{ ...loginForm, password: 'new-pw', code: '5678' }],
      sends: { method: 'POST', url: '/user/updatePass', data: { ...loginForm, password: 'new-pw', code: '5678' } },
    },
    queryVersion: {
      args: [{ version: '1.0.1' }],
      sends: { method: 'POST', url: '/user/queryVersion', data: { version: '1.0.1' } },
    },
    getUserByUserNumber: { args: [100233], sends: { method: 'GET', url: '/user/getUserByUserNumber/100233' } },
    getUserLabelClass: {
      args: [{ id: 'u_7', type: -1 }],
      sends: { method: 'POST', url: '/userLabelClass/getUserLabelClass', data: { id: 'u_7', type: -1 } },
    },
    addUserLabelClass: {
      args: [{ type: 1, labelClassIds: [3, 9] }],
      sends: { method: 'POST', url: '/userLabelClass/addUserLabelClass', data: { type: 1, labelClassIds: [3, 9] } },
    },
    updateMyUser: {
      args: [{ album: ['p1.png', 'p2.png'] }],
      sends: { method: 'POST', url: '/user/updateMyUser', data: { album: ['p1.png', 'p2.png'] } },
    },
    replacePhone: { args: [phoneCode], sends: { method: 'POST', url: '/user/replacePhone', data: phoneCode } },
    accountCancellation: {
      args: [phoneCode],
      sends: { method: 'POST', url: '/user/accountCancellation', data: phoneCode },
    },
    logout: { args: [], sends: { method: 'GET', url: '/user/logout' } },
    GetLoginUserInfo: { args: [], sends: { method: 'GET', url: '/user/getLoginUserInfo' } },
    getUserInfo: { args: [{ id: 'u_7' }], sends: { method: 'POST', url: '/user/getUserInfo', data: { id: 'u_7' } } },
    updateUserAuthentication: {
      args: [authentication],
      sends: { method: 'POST', url: '/user/updateUserAuthentication', data: authentication },
    },
    getUserAuthentication: { args: [], sends: { method: 'POST', url: '/user/getUserAuthentication' } },
    userFeedbackFun: {
      args: [{ content: '房间里有人发广告，请处理', imageList: ['f1.png'] }],
      sends: {
        method: 'POST',
        url: '/feedback/user/submit',
        data: { content: '房间里有人发广告，请处理', imageList: ['f1.png'] },
      },
    },
    updateUserYouthMode: {
      args: [{ type: 'stop', password: 'pw-1' }],
      sends: { method: 'POST', url: '/user/updateUserYouthMode', data: { type: 'stop', password: 'pw-1' } },
    },
    getCustomerServiceConfig: { args: [], sends: { method: 'GET', url: '/user/getCustomerServiceConfig' } },
    getUnreadComplaints: { args: [], sends: { method: 'GET', url: '/feedback/user/unreadCount' } },
    getMyFeedbackList: { args: [2, 10], sends: { method: 'GET', url: '/feedback/user/myList/2/10' } },
    getMyFeedbackDetail: { args: ['fb_4'], sends: { method: 'GET', url: '/feedback/user/detail/fb_4' } },
    replyUserFeedback: {
      args: [{ feedbackId: 'fb_4', content: '谢谢' }],
      sends: { method: 'POST', url: '/feedback/user/reply', data: { feedbackId: 'fb_4', content: '谢谢' } },
    },
    getUserFeedbackUnreadCount: { args: [], sends: { method: 'GET', url: '/feedback/user/unreadCount' } },
    getCpMatchUsers: {
      args: [{ querySize: 20, existUserIds: ['u_2'] }],
      sends: { method: 'POST', url: '/user/getCpMatchUsers', data: { querySize: 20, existUserIds: ['u_2'] } },
    },
  },
  voiceRoom: {
    getAllRoom: {
      args: [{ voiceNumber: '', roomType: 5 }, 3, 20],
      sends: { method: 'POST', url: '/voiceRoom/getAllRoom/3/20', data: { voiceNumber: '', roomType: 5 } },
    },
    createRoom: {
      args: [{ id: '', roomImage: 'me.png', roomNameMale: '男', roomNameFemale: '女', roomType: 3 }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/roomAdmin/createRoom',
        data: { id: '', roomImage: 'me.png', roomNameMale: '男', roomNameFemale: '女', roomType: 3 },
      },
    },
    voiceRoomExit: { args: [room], sends: { method: 'POST', url: '/voiceRoom/roomAdmin/exit', data: room } },
    voomEnter: {
      args: [{ roomId: 'r_12', userId: 'u_1' }],
      sends: { method: 'POST', url: '/voiceRoom/roomAdmin/enter', data: { roomId: 'r_12', userId: 'u_1' } },
    },
    getRoomUser: { args: ['r_12'], sends: { method: 'get', url: '/voiceRoom/getRoomUser/r_12' } },
    micApplicationGetApplication: {
      args: [{ roomId: 'r_12' }],
      sends: { method: 'POST', url: '/voiceRoom/micApplication/getApplication', data: { roomId: 'r_12' } },
    },
    micApplicationApplication: {
      args: [{ roomId: 'r_12' }],
      sends: { method: 'POST', url: '/voiceRoom/micApplication/application', data: { roomId: 'r_12' } },
    },
    getRoomMessage: {
      args: [{ roomId: 'r_12', messageNumber: 20 }],
      sends: { method: 'POST', url: '/voiceRoom/roomAdmin/getRoomMessage', data: { roomId: 'r_12', messageNumber: 20 } },
    },
    roomHeartbeat: {
      args: [{ roomId: 'r_12' }],
      sends: { method: 'POST', url: '/voiceRoom/heartbeat', data: { roomId: 'r_12' } },
    },
    updateRoomInfo: {
      args: [{ roomImage: 'r_12', microphoneUserList: '1' }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/roomAdmin/updateRoomInfo',
        data: { roomImage: 'r_12', microphoneUserList: '1' },
      },
    },
    micApplicationAdmin: {
      args: [{ id: 'ap_2', type: 2 }],
      sends: { method: 'POST', url: '/voiceRoom/micApplication/admin', data: { id: 'ap_2', type: 2 } },
    },
    miAdmin: {
      args: [{ roomId: 'r_12', userId: 'u_1', type: 4, micIndex: 3 }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/micApplication/miAdmin',
        data: { roomId: 'r_12', userId: 'u_1', type: 4, micIndex: 3 },
      },
    },
    roomAdminSendBarrage: {
      args: [{ roomId: 'r_12', msgType: 'text', msgContent: '大家好' }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/roomAdmin/sendBarrage',
        data: { roomId: 'r_12', msgType: 'text', msgContent: '大家好' },
      },
    },
    shareFamily: {
      args: [{ type: 'individuals', roomId: 'r_12', toUserId: 'u_9' }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/shareRoom',
        data: { type: 'individuals', roomId: 'r_12', toUserId: 'u_9' },
      },
    },
    roomAdminUpdatePersonnel: {
      args: [room],
      sends: { method: 'POST', url: '/voiceRoom/roomAdmin/updatePersonnel', data: room },
    },
    GetRoomOrUser: { args: ['880012'], sends: { method: 'GET', url: '/voiceRoom/getRoomOrUser/880012' } },
    GetFamilyChannelList: {
      args: [1, 20, { roomType: 9, familyId: 'f_1' }],
      sends: {
        method: 'POST',
        url: '/voiceRoom/getFamilyChannelList/1/20',
        data: { roomType: 9, familyId: 'f_1' },
      },
    },
    getLatestMessageId: {
      args: ['c_3'],
      sends: { method: 'GET', url: '/api/message/room/latest-id?roomId=c_3' },
    },
    clearRoomStream: { args: ['r_12'], sends: { method: 'POST', url: '/voiceRoom/roomAdmin/clearRoomStream/r_12' } },
  },
  gift: {
    getUserAllGift: {
      args: [{ categoryList: [0, 2, 4, 5] }],
      sends: { method: 'POST', url: '/gift/getUserAllGift', data: { categoryList: [0, 2, 4, 5] } },
    },
    getCpInfo: { args: [{ userId: 'u_2' }], sends: { method: 'POST', url: '/gift/getCpInfo', data: { userId: 'u_2' } } },
    giftCollections: {
      args: [{ id: 'u_7' }],
      sends: { method: 'POST', url: '/gift/giftCollections', data: { id: 'u_7' } },
    },
    getGiftRecords: {
      args: [1, 10, { queryTime: ['2026-12-31'] }],
      sends: { method: 'POST', url: '/gift/getGiftRecords/1/10', data: { queryTime: ['2026-12-31'] } },
    },
    getGoldCoinRecords: {
      args: [2, 10, { queryTime: ['2026-12-30'] }],
      sends: { method: 'POST', url: '/gift/getGoldCoinRecords/2/10', data: { queryTime: ['2026-12-30'] } },
    },
    sendGift: { args: [roomGift], sends: { method: 'POST', url: '/gift/sendGift', data: roomGift } },
    GiftsReturn: {
      args: [{ giftId: 'g_8', toUserId: 'u_2' }],
      sends: { method: 'POST', url: '/gift/giftsReturn', data: { giftId: 'g_8', toUserId: 'u_2' } },
    },
  },
  blindBox: {
    getIndexBox: {
      args: [{ cpUserId: 'u_2' }],
      sends: { method: 'POST', url: '/blindBox/getIndexBox', data: { cpUserId: 'u_2' } },
    },
    changeBox: {
      args: [{ cpUserId: 'u_2' }],
      sends: { method: 'POST', url: '/blindBox/changeBox', data: { cpUserId: 'u_2' } },
    },
    openAndPay: {
      args: [{ cpUserId: 'u_2', poolId: 'p_1', sceneType: 1, sceneValue: 'c_3' }],
      sends: {
        method: 'POST',
        url: '/blindBox/openAndPay',
        data: { cpUserId: 'u_2', poolId: 'p_1', sceneType: 1, sceneValue: 'c_3' },
      },
    },
    getGiftProbabilities: { args: ['p_1'], sends: { method: 'GET', url: '/blindBox/giftProbabilities/p_1' } },
    getUserCrystals: {
      args: ['u_1'],
      sends: { method: 'GET', url: '/blindBox/getUserCrystals?userId=u_1&', params: { userId: 'u_1' } },
    },
  },
  propConfig: {
    cancelProp: {
      args: [{ propId: 'pr_4' }],
      sends: { method: 'GET', url: '/propConfig/cancelProp?propId=pr_4&', params: { propId: 'pr_4' } },
    },
    getCurrentAvatarFrame: {
      args: [{ userId: 'u_2', showFrame: true, showOnline: false, showLiveStatus: true }],
      sends: {
        method: 'POST',
        url: '/propConfig/getCurrentAvatarFrame',
        data: { userId: 'u_2', showFrame: true, showOnline: false, showLiveStatus: true },
      },
    },
    getPropList: {
      args: [{ type: 'avatar' }],
      sends: { method: 'GET', url: '/propConfig/getList?type=avatar&', params: { type: 'avatar' } },
    },
    getUserProps: {
      args: [{ type: 'bubble' }],
      sends: { method: 'GET', url: '/propConfig/getUserProps?type=bubble&', params: { type: 'bubble' } },
    },
    useBagGift: {
      args: [{ ...roomGift, giftId: 'g_bag' }],
      sends: { method: 'POST', url: '/propConfig/useBagGift', data: { ...roomGift, giftId: 'g_bag' } },
    },
    useProp: {
      args: [{ propId: 'pr_4' }],
      sends: { method: 'GET', url: '/propConfig/useProp?propId=pr_4&', params: { propId: 'pr_4' } },
    },
  },
  announce: {
    getAnnounceCpData: { args: [], sends: { method: 'POST', url: '/announce/getAnnounceCpData' } },
    getAnnounceListByPage: {
      args: [{ queryType: 3, pageNum: 2, pageSize: 5 }],
      sends: {
        method: 'POST',
        url: '/announce/getAnnounceListByPage',
        data: { queryType: 3, pageNum: 2, pageSize: 5 },
      },
    },
  },
  intimate: {
    RelieveIntimate: { args: ['u_2'], sends: { method: 'POST', url: '/intimate/relieveIntimate/u_2' } },
    GetIntimateList: {
      args: [{ balanceType: 'TOTAL', balanceDate: '' }],
      sends: { method: 'POST', url: '/intimate/getIntimateList', data: { balanceType: 'TOTAL', balanceDate: '' } },
    },
  },
  userSpendLevel: {
    QueryUserSpendLevel: { args: ['u_2'], sends: { method: 'GET', url: '/userSpendLevel/queryUserSpendLevel/u_2' } },
  },
  conversations: {
    GetRecentContacts: { args: [1, 20], sends: { method: 'GET', url: '/conversations/getRecentContacts/1/20' } },
    GetFriendList: { args: [2, 20], sends: { method: 'GET', url: '/conversations/getFriendList/2/20' } },
    BlockUser: { args: ['u_2'], sends: { method: 'GET', url: '/conversations/blockUser/u_2' } },
    GetMoreUserInfo: { args: ['u_2'], sends: { method: 'GET', url: '/conversations/getMoreUserInfo/u_2' } },
    PrivateChatButton: {
      args: [{ toUserId: 'u_2' }],
      sends: { method: 'POST', url: '/conversations/isExistConversation', data: { toUserId: 'u_2' } },
    },
    GetDataCardButton: { args: ['u_2'], sends: { method: 'GET', url: '/conversations/getDataCardButton/u_2' } },
    SendMessage: {
      args: [{ conversationId: 'c_3', contentType: 'image', content: '发来一张图片', contentStart: 'pic.png' }],
      sends: {
        method: 'PUT',
        url: '/messages/send',
        data: { conversationId: 'c_3', contentType: 'image', content: '发来一张图片', contentStart: 'pic.png' },
      },
    },
    GetConversationDetail: {
      args: [2, 20, 'c_3'],
      sends: { method: 'GET', url: '/conversations/getConversationDetail/2/20/c_3' },
    },
    GetMessagesOnly: { args: [1, 20, 'c_3'], sends: { method: 'GET', url: '/conversations/getMessagesOnly/1/20/c_3' } },
    MarkMsgStatus: { args: ['c_3', 'm_9'], sends: { method: 'GET', url: '/conversations/markMsgStatus/c_3/m_9' } },
    GetConversationList: { args: [1, 20], sends: { method: 'GET', url: '/conversations/getConversationList/1/20' } },
    BecomeFriendBySendGift: {
      args: ['u_2', 'g_6'],
      sends: { method: 'POST', url: '/conversations/becomeFriendBySendGift/u_2/g_6' },
    },
    GetAddFriendData: { args: ['u_2'], sends: { method: 'POST', url: '/conversations/getAddFriendData/u_2' } },
    GetAddCpData: { args: ['u_2'], sends: { method: 'POST', url: '/conversations/getAddCpData/u_2' } },
    GetUnreadMessageCount: { args: [], sends: { method: 'GET', url: '/conversations/getUnreadMessageCount' } },
    GetConversationInfoByConversationId: {
      args: ['c_3'],
      sends: { method: 'GET', url: '/conversations/getConversationInfoByConversationId/c_3' },
    },
  },
  noticeRecord: {
    getNoticeList: {
      args: [{ pageNum: 1, pageSize: 10, title: '' }],
      sends: {
        method: 'GET',
        url: '/noticeRecord/currentValidList?pageNum=1&pageSize=10&',
        params: { pageNum: 1, pageSize: 10, title: '' },
      },
    },
    getNoticeDetail: { args: ['n_5'], sends: { method: 'GET', url: '/noticeRecord/detail/n_5' } },
  },
  familyInfo: {
    UpdateFamilyMemberIdentity: {
      args: ['c_fam', 'u_2', 'elder'],
      sends: { method: 'GET', url: '/familyInfo/updateFamilyMemberIdentity/c_fam/u_2/elder' },
    },
    RemoveFamilyMember: { args: ['f_1', 'u_2'], sends: { method: 'GET', url: '/familyInfo/removeFamilyMember/f_1/u_2' } },
    HandleFamilyMemberExit: { args: ['rec_8', 0], sends: { method: 'GET', url: '/familyInfo/handleFamilyMemberExit/rec_8/0' } },
    GetFamilyMemberExitList: {
      args: [1, 20, 'f_1'],
      sends: { method: 'GET', url: '/familyInfo/getFamilyMemberExitList/1/20/f_1' },
    },
    ExitFamily: { args: ['f_1'], sends: { method: 'GET', url: '/familyInfo/exitFamily/f_1' } },
    UpdateFamilyInfo: { args: [family], sends: { method: 'POST', url: '/familyInfo/updateFamilyInfo', data: family } },
    AgreeFamilyLink: { args: ['f_1'], sends: { method: 'GET', url: '/familyInfo/agreeFamilyLink/f_1' } },
    InviteFamilyLink: {
      args: [{ conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId: 'u_2' }],
      sends: {
        method: 'POST',
        url: '/familyInfo/inviteFamilyLink',
        data: { conversationId: '', contentType: 'familyLink', content: '邀请加入家族~', toUserId: 'u_2' },
      },
    },
    GetFamilyInfo: { args: ['c_fam'], sends: { method: 'GET', url: '/familyInfo/getFamilyInfo/c_fam' } },
    GetFamilyIncomeData: {
      args: [1, 20, { familyId: 'f_1', queryType: 'LAST_WEEK', memberRole: 'female' }],
      sends: {
        method: 'POST',
        url: '/familyInfo/getFamilyIncomeData/1/20',
        data: { familyId: 'f_1', queryType: 'LAST_WEEK', memberRole: 'female' },
      },
    },
    GetFamilyMemberListByPage: {
      args: [{ page: 1, limit: 20, conversationId: 'c_fam', searchKey: '月', memberRole: 'emcee' }],
      sends: {
        method: 'POST',
        url: '/familyInfo/getFamilyMemberListByPage',
        data: { page: 1, limit: 20, conversationId: 'c_fam', searchKey: '月', memberRole: 'emcee' },
      },
    },
  },
  bill: {
    GetCurrentUserTotalIntegral: { args: [], sends: { method: 'GET', url: '/integralBill/getCurrentUserTotalIntegral' } },
    Withdraw: { args: [50], sends: { method: 'GET', url: '/integralBill/withdraw/50' } },
    GetIntegralBill: {
      args: [1, 20, '2026-12-31'],
      sends: { method: 'GET', url: '/integralBill/getIntegralBill/1/20/2026-12-31' },
    },
    GetDiamondBill: { args: [3, 10, '2026-01-05'], sends: { method: 'GET', url: '/diamondBill/getDiamondBill/3/10/2026-01-05' } },
  },
  pay: {
    TradeAppPay: { args: ['u_1', 100], sends: { method: 'GET', url: '/alipay/trade/app/pay/u_1/100' } },
    WxTradeAppPay: { args: [100], sends: { method: 'GET', url: '/wxPay/app/trade/pay/100' } },
  },
}

/**
 * Written by hand and not derived from the catalogue, so that adding or removing a function has to
 * be confirmed here. The type demands an entry for each module, but not a correct number. The
 * entries add up to 102, a total the first test states as well, so both change together.
 */
const functionsPerModule: Record<keyof Apis, number> = {
  user: 25,
  voiceRoom: 19,
  gift: 7,
  blindBox: 5,
  propConfig: 6,
  announce: 2,
  intimate: 2,
  userSpendLevel: 1,
  conversations: 16,
  noticeRecord: 2,
  familyInfo: 11,
  bill: 4,
  pay: 2,
}

/**
 * A signature with its argument types erased, for calling functions picked by name. Little is
 * lost, since the Catalogue type has already checked each argument list against the real
 * signature.
 */
type AnyCall = (...args: unknown[]) => Promise<unknown>

/**
 * Turns the nested catalogue into a flat list, one row per function: the pay module yields two,
 * the second with name "WxTradeAppPay" and args [100]. Object.entries widens the keys to plain
 * strings, hence the casts. The list has to exist before the suites are declared, because it.each
 * reads it while the tests are being collected.
 */
const rows = Object.entries(catalogue).flatMap(([module, cases]) =>
  Object.entries(cases as Record<string, { args: unknown[]; sends: Sent }>).map(
    ([name, { args, sends }]) => ({ module: module as keyof Apis, name, args, sends }),
  ),
)

/**
 * Looks a function up by the names in a row. The caller invokes the result detached from its
 * module object, so API functions must reach request through their closure and not through "this".
 */
function callOf(apis: Apis, module: keyof Apis, name: string): AnyCall {
  // The cast passes through unknown because the modules have differing, precisely typed functions
  // and no common index signature. A name that is not in the module would give undefined and fail
  // on the call.
  return (apis[module] as unknown as Record<string, AnyCall>)[name]
}

describe('server API catalogue', () => {
  // Guards completeness at run time. Vitest strips types without checking them, so a plain test
  // run would not notice a function without a case; the counts do.
  it('holds 102 functions, each module with its own count', () => {
    // The recorder is needed only to build the API. This test counts keys and calls none of the
    // functions.
    const apis = createApis(createRecordingRequest().request)
    // Rebuilds the shape of functionsPerModule from the live object, for example { bill: 4, pay: 2
    // } among its entries.
    const counts = Object.fromEntries(Object.entries(apis).map(([module, fns]) => [module, Object.keys(fns).length]))

    // Compares module names as well as numbers, so a module added to or missing from the API fails
    // even if the total still came out right.
    expect(counts).toEqual(functionsPerModule)
    // Sums the live counts, not the hand-kept ones, so this ties the stated total to the API
    // itself.
    expect(Object.values(counts).reduce((sum, count) => sum + count, 0)).toBe(102)
    // Brings in the third side: the cases. With the API and the rows both at 102, a function added
    // without a case, or a case left behind after a removal, breaks one of these checks.
    expect(rows).toHaveLength(102)
  })

  // Each row becomes a test of its own, so one wrong URL does not hide the others. The title is
  // filled from the row's properties, including the nested method and URL of sends.
  it.each(rows)('$module $name sends $sends.method $sends.url', async ({ module, name, args, sends }) => {
    // A new recorder for each row keeps the calls of other rows out of the count below.
    const { request, calls } = createRecordingRequest()

    // The result is kept without awaiting it, for two reasons. The promise itself is needed for
    // the identity check further down, which an async wrapper would fail by returning a new
    // promise. And calls is read straight afterwards, so the function must have called request
    // synchronously.
    const returned = callOf(createApis(request), module, name)(...args)

    // Exactly one request per call: none means that the function held back or deferred it, two
    // that it repeated it or sent something extra.
    expect(calls).toHaveLength(1)
    const [sent] = calls
    // Only these four fields are compared; other options given to request are not covered. An
    // omitted body is expected as {}, the default described on Sent, so logout must be recorded
    // with data {} and params undefined. The fallback applies only to null and undefined, so a
    // body of 0 or "" would still be compared as written.
    expect({ method: sent.method, url: sent.url, data: sent.data, params: sent.params }).toEqual({
      method: sends.method,
      url: sends.url,
      data: sends.data ?? {},
      params: sends.params,
    })
    // The request function's promise comes back as it is: no reshaping, no caught rejection.
    expect(returned).toBe(sent.reply)
    // Settles the reply inside the test, so that a rejection fails this row and does not surface
    // as an unhandled one.
    await returned
  })
})

// The catalogue uses plain ids, which look the same escaped or not. These cases use characters
// with a meaning in URLs, to show that a value cannot change the structure of the address around
// it.
describe('path parameters', () => {
  // Holds a path separator and a query mark. Unescaped at the end of "/feedback/user/detail/", it
  // would parse into the segments "a" and "b" plus the query "?c"; escaped, it stays the single
  // segment "a%2Fb%3Fc".
  const hostile = 'a/b?c'

  // Each case gives the raw URL and the path segments a URL parser should find in it. The calls
  // are written as typed functions, not looked up by name, so their arguments are checked by the
  // compiler.
  it.each([
    {
      // The value is the last and only parameter of the path.
      call: (apis: Apis) => apis.user.getMyFeedbackDetail(hostile),
      url: '/feedback/user/detail/a%2Fb%3Fc',
      segments: ['feedback', 'user', 'detail', 'a%2Fb%3Fc'],
    },
    {
      // Here the value follows two numbers, which must keep their own segments and their order.
      call: (apis: Apis) => apis.conversations.GetConversationDetail(1, 20, hostile),
      url: '/conversations/getConversationDetail/1/20/a%2Fb%3Fc',
      segments: ['conversations', 'getConversationDetail', '1', '20', 'a%2Fb%3Fc'],
    },
    {
      // A raw "#" would start the fragment, which is not sent to a server, so the lookup would be
      // for "12" alone. It has to appear as "%23".
      call: (apis: Apis) => apis.voiceRoom.GetRoomOrUser('12#34'),
      url: '/voiceRoom/getRoomOrUser/12%2334',
      segments: ['voiceRoom', 'getRoomOrUser', '12%2334'],
    },
    {
      // Path values may be numbers as well as strings: 42 becomes the segment "42". The underscore
      // in "u_1" needs no escaping and stays as it is.
      call: (apis: Apis) => apis.conversations.MarkMsgStatus(42, 'u_1'),
      url: '/conversations/markMsgStatus/42/u_1',
      segments: ['conversations', 'markMsgStatus', '42', 'u_1'],
    },
  ])('keep each value in one segment: $url', ({ call, url, segments }) => {
    const { request, calls } = createRecordingRequest()

    // The promise is dropped deliberately; the URL is already recorded when the call returns.
    void call(createApis(request))

    expect(calls[0].url).toBe(url)
    // The base is there only because URL cannot parse a relative address by itself; nothing is
    // sent to it. Parsing leaves "%2F" in the pathname encoded, so splitting on "/" does not cut
    // the escaped value apart.
    const parsed = new URL(calls[0].url, 'http://api.test')
    // The pathname begins with "/", so the split yields an empty first element, which slice(1)
    // removes.
    expect(parsed.pathname.split('/').slice(1)).toEqual(segments)
    // An empty search and an empty hash prove that no "?" or "#" from a value took effect as a
    // delimiter.
    expect(parsed.search).toBe('')
    expect(parsed.hash).toBe('')
  })

  // The same concern for a value placed in a query string. Here roomId is what a reader of the
  // query gets back after decoding, always as a string: the number 42 returns as "42", and the
  // escaped id returns as "a/b?c".
  it.each([
    { id: hostile, url: '/api/message/room/latest-id?roomId=a%2Fb%3Fc', roomId: hostile },
    { id: 42, url: '/api/message/room/latest-id?roomId=42', roomId: '42' },
    { id: 'u_1', url: '/api/message/room/latest-id?roomId=u_1', roomId: 'u_1' },
  ])('the latest-id query carries $id as its one roomId, with one "?"', ({ id, url, roomId }) => {
    const { request, calls } = createRecordingRequest()

    void createApis(request).voiceRoom.getLatestMessageId(id)

    expect(calls[0].url).toBe(url)
    // Counted on the raw string, because a parser accepts a second "?" as ordinary query text and
    // would not report it. Two pieces after the split mean exactly one "?".
    expect(calls[0].url.split('?')).toHaveLength(2)
    const parsed = new URL(calls[0].url, 'http://api.test')
    expect(parsed.pathname).toBe('/api/message/room/latest-id')
    // Spreading the search params gives decoded name and value pairs. Comparing the whole list
    // also rules out a second roomId or an extra parameter, which reading roomId alone would miss.
    expect([...parsed.searchParams]).toEqual([['roomId', roomId]])
  })
})

describe('a native-rendered page’s own API', () => {
  // Unlike the tests above, this one uses the page API's real request function and replaces only
  // the HTTP client beneath it, since the reaction to an expired token lies in between.
  it('tears down the engines of every store instance when its request sees the token expire', async () => {
    // Imported inside the test, so that the stores and the HTTP layer are asked for only when this
    // test runs and not by the import list at the top.
    const { createPageApi } = await import('./index')
    const { store } = await import('@/store')
    const { createAppStore } = await import('@/store/createAppStore')
    const { useHttpClient } = await import('@/platform/http')
    // Keeps warnings logged during the failing request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A second store instance beside the main one, standing for the store of a native-rendered
    // page.
    const pageStore = createAppStore()
    // Both spies must be in place before the request. They have no replacement implementation, so
    // the real dispatch still runs and the spies only record it.
    const mainDispatch = vi.spyOn(store, 'dispatch')
    const pageDispatch = vi.spyOn(pageStore, 'dispatch')
    // Answers whatever is requested with status 401, without any network.
    useHttpClient(async () => ({ statusCode: 401, data: {}, header: {} }))
    // logout is convenient because it takes no arguments; the 401 is what matters. The caller must
    // still see the failure, as a rejection with code 401. Awaiting it first also means that both
    // dispatches must have happened by the time the caller learns of the error.
    await expect(createPageApi(pageStore).user.logout()).rejects.toMatchObject({ code: 401 })
    // The payload is left open, but expect.anything() rejects null and undefined, so some payload
    // must be passed. Other dispatches may occur as well, and the order of the two stores is not
    // checked.
    expect(pageDispatch).toHaveBeenCalledWith('rtc/destroyEngine', expect.anything())
    expect(mainDispatch).toHaveBeenCalledWith('rtc/destroyEngine', expect.anything())
  })
})
