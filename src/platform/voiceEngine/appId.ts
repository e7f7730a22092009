/** An App ID of a voice project: 32 hexadecimal digits. */
const APP_ID = /^[0-9a-f]{32}$/

export const isVoiceAppId = (appId: string): boolean => APP_ID.test(appId)
