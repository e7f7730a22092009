/** The permission ids a page may ask for, each with the box's explanation. */
export type PermissionId =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'ACCESS_FINE_LOCATION'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'CALL_PHONE'
  | 'BLUETOOTH_CONNECT'
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'READ_MEDIA_AUDIO'

export interface PermissionExplanation {
  title: string
  content: string
}

/**
 * Shared by the storage and the image explanation, so an edit here changes both texts.
 */
const STORAGE_USE = '上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、下载与客服沟通等场景中读取和写入相册和文件内容。'

/**
 * The `Record` type demands an entry for each id, so a new id without an explanation does not
 * compile. Titles should keep their ending "申请说明", because the display name is made by cutting it
 * off.
 */
export const PERMISSION_EXPLANATIONS: Record<PermissionId, PermissionExplanation> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'VeloraCP对存储空间/照片权限申请说明',
    content: `便于您使用该功能${STORAGE_USE}`,
  },
  ACCESS_FINE_LOCATION: {
    title: 'VeloraCP对地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CAMERA: {
    title: 'VeloraCP对相机/摄像头权限申请说明',
    content: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用',
  },
  RECORD_AUDIO: {
    title: 'VeloraCP对麦克风权限申请说明',
    content: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
  },
  CALL_PHONE: {
    title: 'VeloraCP对通讯录权限申请说明',
    content: '用于读取联系人以便联系买家、骑手或者客服等场景下使用',
  },
  BLUETOOTH_CONNECT: {
    title: 'VeloraCP对蓝牙连接权限申请说明',
    content: '用于连接/使用蓝牙耳机进行语音通话和语音房播放/采集，提升音质与通话体验。',
  },
  READ_MEDIA_IMAGES: {
    title: 'VeloraCP 对读取图片权限申请说明',
    content: `用于读取设备上的图片，便于您使用该功能${STORAGE_USE}`,
  },
  READ_MEDIA_VIDEO: {
    title: 'VeloraCP 对读取视频权限申请说明',
    content: '用于读取设备上的视频文件，以便选择/显示/上传。',
  },
  READ_MEDIA_AUDIO: {
    title: 'VeloraCP 对读取音频权限申请说明',
    content: '用于读取设备上的音频文件，以便选择/播放/上传。',
  },
}

/** Shown for an id the table does not know, so the box never stands empty. */
const GENERIC_EXPLANATION: PermissionExplanation = {
  title: 'VeloraCP权限申请说明',
  content: '便于您使用该功能，请在系统弹窗中允许相应权限。',
}

/**
 * Tests own keys only, so an inherited name such as `toString` is not mistaken for an id.
 */
const isPermissionId = (id: string): id is PermissionId => Object.hasOwn(PERMISSION_EXPLANATIONS, id)

/**
 * Takes any string and always returns a text to show.
 */
export function explanationOf(id: string): PermissionExplanation {
  return isPermissionId(id) ? PERMISSION_EXPLANATIONS[id] : GENERIC_EXPLANATION
}

/** The name a prompt gives the permission: its title without the trailing "申请说明". */
export function permissionDisplayName(id: string): string {
  // An unknown id borrows the storage title here, whereas the box shows the generic explanation
  // for it.
  const title = PERMISSION_EXPLANATIONS[isPermissionId(id) ? id : 'WRITE_EXTERNAL_STORAGE'].title
  // The pattern is tied to the end of the title: "VeloraCP对麦克风权限申请说明" becomes "VeloraCP对麦克风权限". An
  // empty title would give "权限".
  return title ? title.replace(/申请说明$/, '') : '权限'
}
