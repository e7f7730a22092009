import type { AndroidPermissionRuntime, AndroidRequestResult, IosAuthorizationStatus, IosPermissionRuntime, IosRecordPermission } from './types'

/** What the simulated user answers in a system dialog. */
export type SimulatedAnswer = 'granted' | 'denied' | 'deniedAlways'

type HeldStep = 'check' | 'request'

/** Holding a step makes its answers wait until the test releases them, to play answers out of order. */
function createGates() {
  const held = new Map<HeldStep, Array<() => void>>()
  return {
    hold(step: HeldStep) {
      if (!held.has(step)) held.set(step, [])
    },
    release(step: HeldStep) {
      const waiting = held.get(step) ?? []
      held.delete(step)
      for (const go of waiting) go()
    },
    async pass(step: HeldStep) {
      const waiting = held.get(step)
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve))
    },
  }
}

function createResume() {
  const handlers = new Set<() => void>()
  return {
    onAppResume(handler: () => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    resume: () => handlers.forEach((handler) => handler()),
    resumeHandlerCount: () => handlers.size,
  }
}

/** A scriptable Android system for tests: any API level, any answer, checks and requests that can be held. */
export function simulateAndroid(apiLevel: number) {
  const statuses = new Map<string, SimulatedAnswer>()
  const answers = new Map<string, SimulatedAnswer>()
  const gates = createGates()
  const resume = createResume()
  const requests: string[][] = []
  let checkFailure: Error | null = null
  let settingsOpened = 0

  const runtime: AndroidPermissionRuntime = {
    system: 'android',
    apiLevel,
    async checkPermission(permission) {
      // The answer is what the system saw when asked, however late it arrives.
      const failure = checkFailure
      const answer = statuses.get(permission) === 'granted' ? 0 : -1
      await gates.pass('check')
      if (failure) throw failure
      return answer
    },
    async requestPermissions(permissions) {
      requests.push([...permissions])
      await gates.pass('request')
      const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const permission of permissions) {
        const before = statuses.get(permission)
        const decided = before === 'granted' || before === 'deniedAlways' ? before : (answers.get(permission) ?? 'granted')
        statuses.set(permission, decided)
        result[decided === 'denied' ? 'deniedPresent' : decided].push(permission)
      }
      return result
    },
    async openAppSettings() {
      settingsOpened += 1
    },
    onAppResume: resume.onAppResume,
  }

  return {
    runtime,
    /** The permission was granted before the app asks. */
    grant(permission: string) {
      statuses.set(permission, 'granted')
    },
    /** How the user answers the system dialog for this permission (granted when not set). */
    answer(permission: string, answer: SimulatedAnswer) {
      answers.set(permission, answer)
    },
    failChecks(error: Error | null) {
      checkFailure = error
    },
    hold: gates.hold,
    release: gates.release,
    resume: resume.resume,
    resumeHandlerCount: resume.resumeHandlerCount,
    /** Every permission list the app requested, in order. */
    requests: () => requests.map((list) => [...list]),
    settingsOpened: () => settingsOpened,
  }
}

export type IosPermissionKind = 'photos' | 'camera' | 'microphone' | 'location' | 'contacts'

const IOS_GRANTED_BY_REQUEST: Record<Exclude<IosPermissionKind, 'microphone'>, IosAuthorizationStatus> = {
  photos: 3,
  camera: 3,
  location: 3,
  contacts: 3,
}

/** A scriptable iOS system for tests: raw statuses, request answers, missing requests and failures. */
export function simulateIos() {
  const statuses: Record<IosPermissionKind, IosAuthorizationStatus | IosRecordPermission> = {
    photos: 0,
    camera: 0,
    microphone: 1970168948,
    location: 0,
    contacts: 0,
  }
  const grantsOnRequest = new Map<IosPermissionKind, boolean>()
  const failures = new Map<IosPermissionKind, Error>()
  const missingRequests = new Set<IosPermissionKind>()
  const resume = createResume()
  const asked: IosPermissionKind[] = []
  const openedUrls: string[] = []
  let locationDecisionMs = 100
  let failingUrlOpens = 0

  async function status(kind: IosPermissionKind) {
    const failure = failures.get(kind)
    if (failure) throw failure
    return statuses[kind]
  }

  function decide(kind: Exclude<IosPermissionKind, 'microphone'>): IosAuthorizationStatus {
    const granted = grantsOnRequest.get(kind) ?? true
    statuses[kind] = granted ? IOS_GRANTED_BY_REQUEST[kind] : 2
    return statuses[kind] as IosAuthorizationStatus
  }

  const request = <K extends IosPermissionKind, T>(kind: K, answer: () => T) =>
    missingRequests.has(kind)
      ? undefined
      : async () => {
          asked.push(kind)
          return answer()
        }

  const openUrl = async (url: string) => {
    if (failingUrlOpens > 0) {
      failingUrlOpens -= 1
      throw new Error('cannot open URL')
    }
    openedUrls.push(url)
  }

  // Getters, so a request scripted as missing is absent whenever the component looks for it.
  const runtime: IosPermissionRuntime = {
    system: 'ios',
    photoLibraryStatus: () => status('photos') as Promise<IosAuthorizationStatus>,
    get requestPhotoLibrary() {
      return request('photos', () => decide('photos'))
    },
    cameraStatus: () => status('camera') as Promise<IosAuthorizationStatus>,
    get requestCamera() {
      return request('camera', () => decide('camera') === 3)
    },
    recordPermission: () => status('microphone'),
    requestRecordPermission: async () => {
      asked.push('microphone')
      const granted = grantsOnRequest.get('microphone') ?? true
      statuses.microphone = granted ? 1735552628 : 1684369017
      return granted
    },
    locationStatus: () => status('location') as Promise<IosAuthorizationStatus>,
    get requestLocationWhenInUse() {
      if (missingRequests.has('location')) return undefined
      return () => {
        asked.push('location')
        setTimeout(() => decide('location'), locationDecisionMs)
      }
    },
    contactsStatus: () => status('contacts') as Promise<IosAuthorizationStatus>,
    get requestContacts() {
      return request('contacts', () => decide('contacts') === 3)
    },
    openUrl,
    openUrlThroughApplication: openUrl,
    onAppResume: resume.onAppResume,
  }

  return {
    runtime,
    setStatus(kind: IosPermissionKind, value: IosAuthorizationStatus | IosRecordPermission) {
      statuses[kind] = value
    },
    /** Whether the user allows when the app asks (allowed when not set). */
    answer(kind: IosPermissionKind, granted: boolean) {
      grantsOnRequest.set(kind, granted)
    },
    withoutRequest(kind: IosPermissionKind) {
      missingRequests.add(kind)
    },
    failStatus(kind: IosPermissionKind, error: Error) {
      failures.set(kind, error)
    },
    /** How long after the location request the user decides. */
    decideLocationAfter(ms: number) {
      locationDecisionMs = ms
    },
    /** The next `count` URL openings fail. */
    failUrlOpens(count: number) {
      failingUrlOpens = count
    },
    resume: resume.resume,
    resumeHandlerCount: resume.resumeHandlerCount,
    asked: () => [...asked],
    openedUrls: () => [...openedUrls],
  }
}
