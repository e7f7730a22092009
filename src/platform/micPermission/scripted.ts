import type { MicPermissionModule, PermissionAnswer } from './types'

export interface PermissionRequest {
  system: 'ios' | 'android'
  permission: string
}

/** A permission module for tests: it answers what it is told and keeps the requests it got. */
export class ScriptedMicPermission implements MicPermissionModule {
  readonly requests: PermissionRequest[] = []
  /** When set, every request fails with it instead of answering. */
  failure: Error | null = null

  constructor(
    public answer: PermissionAnswer,
    public isIOS = false,
  ) {}

  requestIOS(permission: string): Promise<PermissionAnswer> {
    return this.request('ios', permission)
  }

  requestAndroid(permission: string): Promise<PermissionAnswer> {
    return this.request('android', permission)
  }

  private request(system: PermissionRequest['system'], permission: string): Promise<PermissionAnswer> {
    this.requests.push({ system, permission })
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer)
  }
}
