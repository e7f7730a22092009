/*
 * Turns the differing iOS permission readings into one outcome: granted, denied or ignored.
 * `authorizeOnIos` picks the routine for an id; it reads the status and asks the system only when
 * nothing has been decided yet. Each routine runs inside `guarded`, so an error ends as a denial
 * and does not reach the caller. `grantedOnResume` is the read-only counterpart, which never makes
 * a request.
 */
import type { IosAuthorizationStatus, IosPermissionRuntime, IosRecordPermission } from '@/platform/permissions'

export type IosOutcome =
  | { kind: 'granted' }
  /** `text` replaces the prompt's default wording. */
  | { kind: 'denied'; text?: string }
  /** Nothing to act on: an id iOS does not handle, or a record permission it does not know. */
  | { kind: 'ignored' }

const GRANTED: IosOutcome = { kind: 'granted' }
const DENIED: IosOutcome = { kind: 'denied' }
const IGNORED: IosOutcome = { kind: 'ignored' }

/** The status the location request is judged by is read this long after asking. */
export const LOCATION_RECHECK_MS = 500

/**
 * Other statuses, such as 1 and 2, match none of these three and end as a denial without a
 * request.
 */
const NOT_DETERMINED = 0
const AUTHORISED = 3
const LIMITED = 4

/**
 * A record permission can arrive as a large code, a text or a small number, so each list holds the
 * forms that mean the same. A missing value counts as undetermined and therefore leads to a
 * request.
 */
const MIC_GRANTED: IosRecordPermission[] = [1735552628, 'granted', 1]
const MIC_UNDETERMINED: IosRecordPermission[] = [1970168948, 'undetermined', 0, undefined, null]
const MIC_DENIED: IosRecordPermission[] = [1684369017, 'denied']

const authorisedOrLimited = (status: IosAuthorizationStatus) => status === AUTHORISED || status === LIMITED
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function guarded(tag: string, check: () => Promise<IosOutcome>): Promise<IosOutcome> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past the `catch`.
    return await check()
  } catch (error) {
    console.log(tag, error)
    return DENIED
  }
}

async function photos(runtime: IosPermissionRuntime, displayName: string): Promise<IosOutcome> {
  const status = await runtime.photoLibraryStatus()
  if (authorisedOrLimited(status)) return GRANTED
  // Only an earlier refusal carries its own text. A refusal given to the request below returns the
  // plain denial, and so the default wording.
  if (status !== NOT_DETERMINED) return { kind: 'denied', text: `「${displayName}」尚未授权或被拒绝，是否前往设置开启？` }
  if (!runtime.requestPhotoLibrary) return DENIED
  return authorisedOrLimited(await runtime.requestPhotoLibrary()) ? GRANTED : DENIED
}

/**
 * Serves the camera and contacts, whose request answers yes or no. Limited access does not count
 * as granted here, unlike for photos and location.
 */
async function askedOnce(status: IosAuthorizationStatus, request: (() => Promise<boolean>) | undefined): Promise<IosOutcome> {
  if (status === AUTHORISED) return GRANTED
  if (status !== NOT_DETERMINED || !request) return DENIED
  return (await request()) ? GRANTED : DENIED
}

async function microphone(runtime: IosPermissionRuntime): Promise<IosOutcome> {
  const permission = await runtime.recordPermission()
  if (MIC_GRANTED.includes(permission)) return GRANTED
  if (MIC_UNDETERMINED.includes(permission)) return (await runtime.requestRecordPermission()) ? GRANTED : DENIED
  if (MIC_DENIED.includes(permission)) return DENIED
  // A value outside the three lists is reported and ignored, so it leads neither to a grant nor to
  // a settings prompt.
  console.warn('[ZuAuthpup][MIC] unexpected recordPermission:', permission)
  return IGNORED
}

async function location(runtime: IosPermissionRuntime): Promise<IosOutcome> {
  const status = await runtime.locationStatus()
  if (authorisedOrLimited(status)) return GRANTED
  if (status !== NOT_DETERMINED) return DENIED
  // The request may be absent; the wait and the second reading still follow.
  runtime.requestLocationWhenInUse?.()
  // The location request answers nothing itself: whatever the status is by then decides.
  await wait(LOCATION_RECHECK_MS)
  // With a wait of 500 ms, a choice made after 300 ms is seen, while one made after 800 ms is read
  // as a denial.
  return authorisedOrLimited(await runtime.locationStatus()) ? GRANTED : DENIED
}

/** Reads, and where the system has not asked yet requests, one permission on iOS. */
export function authorizeOnIos(runtime: IosPermissionRuntime, id: string, displayName: string): Promise<IosOutcome> {
  switch (id) {
    case 'WRITE_EXTERNAL_STORAGE':
      return guarded('PHOTO auth error:', () => photos(runtime, displayName))
    case 'CAMERA':
      // The status is read inside the guarded function, so a failing read is logged and denied
      // like a failing request.
      return guarded('CAMERA auth error:', async () => askedOnce(await runtime.cameraStatus(), runtime.requestCamera))
    case 'RECORD_AUDIO':
      return guarded('MIC auth error:', () => microphone(runtime))
    case 'ACCESS_FINE_LOCATION':
      return guarded('LOCATION auth error:', () => location(runtime))
    case 'CALL_PHONE':
      return guarded('CONTACTS auth error:', async () => askedOnce(await runtime.contactsStatus(), runtime.requestContacts))
    default:
      console.warn('[ZuAuthpup] unknown permissionID on iOS:', id)
      return Promise.resolve(IGNORED)
  }
}

/** The resume re-check: whether the permission is granted now; the microphone is not read again. */
export async function grantedOnResume(runtime: IosPermissionRuntime, id: string): Promise<boolean> {
  // There is no guard here, so a failing status read rejects and the caller has to handle it.
  switch (id) {
    case 'WRITE_EXTERNAL_STORAGE':
      return authorisedOrLimited(await runtime.photoLibraryStatus())
    case 'CAMERA':
      // The same rule as when asking: only full authorisation counts for the camera and for
      // contacts.
      return (await runtime.cameraStatus()) === AUTHORISED
    case 'ACCESS_FINE_LOCATION':
      return authorisedOrLimited(await runtime.locationStatus())
    case 'CALL_PHONE':
      return (await runtime.contactsStatus()) === AUTHORISED
    default:
      return false
  }
}
