import { baseUrl } from '@/config'
import { httpRequest } from '@/platform/http'

/** What the update-check service answers about the newest edition; numbers may come as text. */
export interface AppUpdateInfo {
  edition_issue?: number | string
  edition_number?: number | string
  edition_force?: number | string
  edition_name?: string
  describe?: string
  [field: string]: unknown
}

export interface UpdateCheckRequest {
  appId: string
  platform: string
  versionCode: number
}

export interface UpdateCheckReply {
  code?: number
  message?: string
  data?: AppUpdateInfo | null
}

/** Asks the update-check service of the backend whether a newer edition exists. */
export async function checkUpdate(body: UpdateCheckRequest): Promise<UpdateCheckReply> {
  const reply = await httpRequest({ url: `${baseUrl}/appUpdate/check`, method: 'POST', data: body, timeout: 10_000 })
  return typeof reply.data === 'object' && reply.data !== null ? (reply.data as UpdateCheckReply) : {}
}
