/** The answer of an Android permission check, as the package manager gives it. */
export type AndroidCheckResult = 0 | -1

export const ANDROID_GRANTED: AndroidCheckResult = 0
export const ANDROID_DENIED: AndroidCheckResult = -1

/** What the system dialog left of each permission asked for. */
export interface AndroidRequestResult {
  granted: string[]
  /** Refused this time; the app may ask again. */
  deniedPresent: string[]
  /** Refused for good ("don't ask again"); only the system settings can grant it now. */
  deniedAlways: string[]
}

interface CommonPermissionRuntime {
  /** Runs the handler each time the app comes back to the foreground; the answer unsubscribes. */
  onAppResume(handler: () => void): () => void
}

export interface AndroidPermissionRuntime extends CommonPermissionRuntime {
  system: 'android'
  /** The system's API level (Build.VERSION.SDK_INT). */
  apiLevel: number
  checkPermission(permission: string): Promise<AndroidCheckResult>
  /** Shows the system dialog for the list and answers once the user has decided. */
  requestPermissions(permissions: string[]): Promise<AndroidRequestResult>
  /** Opens this app's page of the system settings (application details). */
  openAppSettings(): Promise<void>
}

/** Photo library, location and contacts status codes: 0 not determined, 1 restricted, 2 denied, 3 authorised, 4 limited. */
export type IosAuthorizationStatus = number

/** The audio session's record permission: a four-character code, a text or a number, depending on the system. */
export type IosRecordPermission = number | string | null | undefined

/**
 * iOS authorisation as the system frameworks report it; a request is absent where the
 * system does not offer it.
 */
export interface IosPermissionRuntime extends CommonPermissionRuntime {
  system: 'ios'
  photoLibraryStatus(): Promise<IosAuthorizationStatus>
  /** Answers the status after the user's decision (read-write access where the system has levels). */
  requestPhotoLibrary?: () => Promise<IosAuthorizationStatus>
  cameraStatus(): Promise<IosAuthorizationStatus>
  requestCamera?: () => Promise<boolean>
  recordPermission(): Promise<IosRecordPermission>
  requestRecordPermission(): Promise<boolean>
  locationStatus(): Promise<IosAuthorizationStatus>
  /** Asks for when-in-use access; the system gives no answer of its own, the status changes later. */
  requestLocationWhenInUse?: () => void
  contactsStatus(): Promise<IosAuthorizationStatus>
  requestContacts?: () => Promise<boolean>
  /** Opens a URL through the runtime. */
  openUrl(url: string): Promise<void>
  /** Opens a URL through the application object, the fallback when the runtime cannot. */
  openUrlThroughApplication(url: string): Promise<void>
}

export type PermissionRuntime = AndroidPermissionRuntime | IosPermissionRuntime
