import { Type } from '@sinclair/typebox'

/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
export const PHONE_PATTERN = '^1[3-9]\\d{9}$'

/** 2 to 12 letters and digits, at least one of each; spaces around it are not counted. */
const PASSWORD_PATTERN = '^\\s*(?=[A-Za-z0-9]*[A-Za-z])(?=[A-Za-z0-9]*\\d)[A-Za-z0-9]{2,12}\\s*$'

/** A stored file name as the upload routes hand them out: no folders, no hidden files. */
const STORED_FILE_PATTERN = '^(?!.*\\.\\.)[\\w-][\\w.-]*$'

export const Phone = Type.String({ pattern: PHONE_PATTERN, refusal: '手机号格式不正确' })
export const NewPassword = Type.String({ pattern: PASSWORD_PATTERN, refusal: '密码需为2到12位字母和数字组合' })
/** A stored file name, refused with the given text. */
export const storedFileNameRefusedAs = (refusal: string) => Type.String({ pattern: STORED_FILE_PATTERN, refusal })
export const StoredFileName = storedFileNameRefusedAs('请上传头像')
export const Nickname = Type.String({ pattern: '\\S', maxLength: 32, refusal: '请输入昵称' })
export const Sex = Type.Union([Type.Literal(0), Type.Literal(1)], { refusal: '请选择性别' })
export const SmsCode = Type.String({ maxLength: 16, refusal: '请输入验证码' })
