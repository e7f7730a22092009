/*
 * Drives the permission popup through simulated Android and iOS systems and checks what the user
 * sees and what the holder is told. A test scripts the system, installs it as the runtime, mounts
 * the popup, calls `open` and then lets timers and promises run out. Results are read from four
 * places: the `changeAuth` events, the box in the DOM, the recorded modals and toasts, and the
 * simulator's own log of requests. Holding a check or a request in the simulator freezes the flow
 * halfway, so that the states in between can be examined.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulateAndroid, simulateIos, type IosPermissionKind } from '@/platform/permissions/simulatedPermissions'
import ZuAuthpup from './ZuAuthpup.vue'

/**
 * The methods a holder calls on the popup instance.
 */
type Gate = { open(): void; close(): void; goSetting(): void }

let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Installed before the popup is mounted, so that waits such as the location re-check run on the
  // fake clock instead of real time.
  vi.useFakeTimers()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => {
  // The popup is unmounted while its simulated runtime is still installed; the runtime is reset
  // only afterwards.
  wrapper?.unmount()
  wrapper = null
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountGate(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can override the default `type`.
  wrapper = mount(ZuAuthpup, { props: { type: 'top', ...props } })
  // The cast is needed because the wrapper's type does not list the methods the popup exposes.
  return { wrapper, gate: wrapper.vm as unknown as Gate }
}

/**
 * Counts the events instead of testing for one, so an expected 1 also rules out a grant that is
 * reported twice.
 */
const granted = () => wrapper?.emitted('changeAuth')?.length ?? 0
/**
 * Looks the box up anew on each call, since it enters and leaves the DOM during a test.
 */
const box = () => wrapper?.find('.zu-authpup__box')
/**
 * Keeps the modal calls and drops other feedback such as toasts, in the order they were made.
 */
const modals = () => feedback.calls.flatMap((call) => (call.kind === 'modal' ? [call.options] : []))
/**
 * Runs pending timers, those they set in turn, and the promise callbacks in between. A held check
 * or request stays open through it.
 */
const settle = () => vi.runAllTimersAsync()

describe('the permission popup on Android', () => {
  it('asks nothing and shows no box for an already granted permission', async () => {
    const system = simulateAndroid(33)
    system.grant('android.permission.CAMERA')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'CAMERA' })
    gate.open()
    await settle()
    expect(box()?.exists()).toBe(false)
    expect(granted()).toBe(1)
    // An existing grant only keeps the box away; the permission still goes through the system's
    // request, which answers it.
    expect(system.requests()).toEqual([['android.permission.CAMERA']])
  })

  // Both rows resolve to an empty permission list: Bluetooth needs no request below API level 31,
  // and an empty id names nothing to ask for.
  it.each([
    ['BLUETOOTH_CONNECT', 30],
    ['', 33],
  ])('grants %j on API level %i at once without asking', async (permissionID, level) => {
    const system = simulateAndroid(level)
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID })
    gate.open()
    // Read before anything is awaited, so the grant has to be reported within `open` itself.
    expect(granted()).toBe(1)
    await settle()
    expect(system.requests()).toEqual([])
    expect(box()?.exists()).toBe(false)
  })

  it('explains while the system dialog is up and takes the box away when it is answered', async () => {
    const system = simulateAndroid(33)
    // A held request stands for a system dialog the user has not answered yet.
    system.hold('request')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'WRITE_EXTERNAL_STORAGE' })
    gate.open()
    await settle()
    // On API level 33 the storage id turns into the image permission, and the box explains that
    // one and not general storage.
    expect(system.requests()).toEqual([['android.permission.READ_MEDIA_IMAGES']])
    expect(box()?.text()).toContain('VeloraCP 对读取图片权限申请说明')
    expect(box()?.classes()).toContain('zu-authpup__box--in-place')
    system.release('request')
    await settle()
    expect(box()?.exists()).toBe(false)
    expect(granted()).toBe(1)
  })

  it('ends a plain denial with no event and no modal', async () => {
    const system = simulateAndroid(33)
    // A plain denial differs from `deniedAlways`, which is the answer that leads to the settings
    // modal in the tests below.
    system.answer('android.permission.RECORD_AUDIO', 'denied')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'RECORD_AUDIO' })
    gate.open()
    await settle()
    expect(granted()).toBe(0)
    expect(modals()).toEqual([])
    expect(box()?.exists()).toBe(false)
  })

  it('grants with one of two storage permissions and offers the settings for the one denied for good', async () => {
    const system = simulateAndroid(29)
    system.answer('android.permission.READ_EXTERNAL_STORAGE', 'deniedAlways')
    usePermissionRuntime(system.runtime)
    // No id is given, so the popup falls back to storage, which on API level 29 means the write
    // and the read permission together.
    const { gate } = mountGate()
    gate.open()
    await settle()
    expect(system.requests()).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE']])
    // One granted permission is enough to report a grant, even though the other one still brings
    // up the settings modal.
    expect(granted()).toBe(1)
    expect(modals()).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        content: '您已永久拒绝「VeloraCP对存储空间/照片权限」，是否前往系统设置开启？',
        confirmText: '去设置',
        cancelText: '取消',
      }),
    ])
    // No answer was set for the modal, and the recorder then confirms it, so the settings are
    // opened.
    expect(system.settingsOpened()).toBe(1)
  })

  it('leaves the settings closed when the modal is cancelled', async () => {
    const system = simulateAndroid(33)
    system.answer('android.permission.RECORD_AUDIO', 'deniedAlways')
    usePermissionRuntime(system.runtime)
    // Has to be set before `open`, because the recorder answers the modal as soon as it appears.
    feedback.answerNextModal(false)
    const { gate } = mountGate({ permissionID: 'RECORD_AUDIO' })
    gate.open()
    await settle()
    expect(modals()[0]?.content).toBe('您已永久拒绝「VeloraCP对麦克风权限」，是否前往系统设置开启？')
    expect(system.settingsOpened()).toBe(0)
    expect(granted()).toBe(0)
  })

  it('does not show the box when the check answers after the request was answered', async () => {
    const system = simulateAndroid(33)
    // Only the check is held, so the request overtakes it and is answered first.
    system.hold('check')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'CAMERA' })
    gate.open()
    await settle()
    // The grant is reported while the check is still open, so the request does not wait for the
    // check.
    expect(granted()).toBe(1)
    system.release('check')
    await settle()
    // A late check result must not bring up a box that nothing would take away again.
    expect(box()?.exists()).toBe(false)
  })

  it('takes the box away on close and still reports a later grant', async () => {
    const system = simulateAndroid(33)
    system.hold('request')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'CAMERA' })
    gate.open()
    await settle()
    expect(box()?.exists()).toBe(true)
    // Closing affects the box alone; the system request stays open and its answer still counts.
    gate.close()
    await settle()
    expect(box()?.exists()).toBe(false)
    system.release('request')
    await settle()
    expect(granted()).toBe(1)
  })

  it('logs a failed check and goes on with the request, the box hidden', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const system = simulateAndroid(33)
    system.failChecks(new Error('binder died'))
    // With the request held, the flow stops where the box would normally be showing, so its
    // absence below comes from the failed check.
    system.hold('request')
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'CAMERA' })
    gate.open()
    await settle()
    expect(log).toHaveBeenCalledWith('checkPermission error:', 'binder died')
    expect(box()?.exists()).toBe(false)
    system.release('request')
    await settle()
    expect(granted()).toBe(1)
  })

  it('reports nothing once the page holding it is gone', async () => {
    const system = simulateAndroid(33)
    system.hold('request')
    usePermissionRuntime(system.runtime)
    // The spy is attached as a listener because `granted` reads 0 once `wrapper` is null, whatever
    // the popup did.
    const onChangeAuth = vi.fn()
    const { wrapper: gateWrapper, gate } = mountGate({ permissionID: 'CAMERA', onChangeAuth })
    gate.open()
    await settle()
    gateWrapper.unmount()
    wrapper = null
    system.release('request')
    await settle()
    expect(onChangeAuth).not.toHaveBeenCalled()
  })
})

describe('the permission popup on iOS', () => {
  // One step of preparing the simulated system; a table row lists the steps it needs.
  type Script = (system: ReturnType<typeof simulateIos>) => void
  const status = (kind: IosPermissionKind, value: number | string | null) => (system: ReturnType<typeof simulateIos>) =>
    system.setStatus(kind, value)
  const refuse = (kind: IosPermissionKind) => (system: ReturnType<typeof simulateIos>) => system.answer(kind, false)

  // The columns are the case, the id, the preparation, whether a grant is expected and which
  // permissions the system was asked for. The location rows lie on both sides of the 500 ms
  // re-check: a decision after 300 ms is seen, one after 800 ms comes too late and counts as a
  // denial.
  it.each<[string, string, Script[], boolean, IosPermissionKind[]]>([
    ['authorised photos', 'WRITE_EXTERNAL_STORAGE', [status('photos', 3)], true, []],
    ['limited photos', 'WRITE_EXTERNAL_STORAGE', [status('photos', 4)], true, []],
    ['photos not asked yet, then allowed', 'WRITE_EXTERNAL_STORAGE', [status('photos', 0)], true, ['photos']],
    ['photos not asked yet, then refused', 'WRITE_EXTERNAL_STORAGE', [status('photos', 0), refuse('photos')], false, ['photos']],
    ['an empty id as photos', '', [status('photos', 4)], true, []],
    ['an authorised camera', 'CAMERA', [status('camera', 3)], true, []],
    ['a camera not asked yet', 'CAMERA', [status('camera', 0)], true, ['camera']],
    ['a camera without a request', 'CAMERA', [status('camera', 0), (s) => s.withoutRequest('camera')], false, []],
    ['a denied camera', 'CAMERA', [status('camera', 2)], false, []],
    ['the microphone granted by code', 'RECORD_AUDIO', [status('microphone', 1735552628)], true, []],
    ['the microphone granted by text', 'RECORD_AUDIO', [status('microphone', 'granted')], true, []],
    ['the microphone granted by number', 'RECORD_AUDIO', [status('microphone', 1)], true, []],
    ['the microphone undetermined', 'RECORD_AUDIO', [status('microphone', null)], true, ['microphone']],
    ['the microphone denied', 'RECORD_AUDIO', [status('microphone', 'denied')], false, []],
    ['contacts not asked yet', 'CALL_PHONE', [status('contacts', 0)], true, ['contacts']],
    ['contacts restricted', 'CALL_PHONE', [status('contacts', 1)], false, []],
    ['location allowed within the wait', 'ACCESS_FINE_LOCATION', [status('location', 0), (s) => s.decideLocationAfter(300)], true, ['location']],
    ['location allowed after the wait', 'ACCESS_FINE_LOCATION', [status('location', 0), (s) => s.decideLocationAfter(800)], false, ['location']],
    ['location always allowed', 'ACCESS_FINE_LOCATION', [status('location', 3)], true, []],
  ])('%s (%s)', async (_case, permissionID, scripts, expectGranted, asked) => {
    const system = simulateIos()
    // The steps run before `open`, which is when the popup first reads a status.
    scripts.forEach((script) => script(system))
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID })
    gate.open()
    await settle()
    expect(granted()).toBe(expectGranted ? 1 : 0)
    expect(system.asked()).toEqual(asked)
    expect(box()?.exists()).toBe(false)
    // `iosPromptOnDenied` is not passed, so even the denied rows end without a modal.
    expect(modals()).toEqual([])
  })

  it.each([
    ['WRITE_EXTERNAL_STORAGE', 'photos', '「VeloraCP对存储空间/照片权限」尚未授权或被拒绝，是否前往设置开启？'],
    ['CAMERA', 'camera', '还没有「VeloraCP对相机/摄像头权限」，立即去设置开启？'],
  ] as const)('offers the settings after a denial of %s when asked to', async (permissionID, kind, content) => {
    const system = simulateIos()
    // Status 2 is neither granted nor undetermined, so the denial stands without a request to the
    // system.
    system.setStatus(kind, 2)
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID, iosPromptOnDenied: true })
    gate.open()
    await settle()
    // Photos bring their own wording with the denial, while the camera gets the popup's default
    // sentence.
    expect(modals()).toEqual([expect.objectContaining({ title: '温馨提示', content, confirmText: '去设置' })])
    expect(system.openedUrls()).toEqual(['app-settings:'])
  })

  it('treats a failing status read as a denial and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const system = simulateIos()
    const failure = new Error('framework missing')
    // The same error object is expected in the log, so it has to be passed on unchanged.
    system.failStatus('microphone', failure)
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'RECORD_AUDIO', iosPromptOnDenied: true })
    gate.open()
    await settle()
    expect(log).toHaveBeenCalledWith('MIC auth error:', failure)
    expect(granted()).toBe(0)
    // After the failed read the flow goes on as for a refusal, with the default wording and the
    // microphone's display name.
    expect(modals()[0]?.content).toBe('还没有「VeloraCP对麦克风权限」，立即去设置开启？')
  })

  // The image permission is a storage id on Android, but the iOS side has no case for it. Such ids
  // end as ignored and not as denied, so `iosPromptOnDenied` brings up no modal.
  it.each([
    ['BLUETOOTH_CONNECT', '[ZuAuthpup] unknown permissionID on iOS:'],
    ['READ_MEDIA_IMAGES', '[ZuAuthpup] unknown permissionID on iOS:'],
  ])('only warns for %s', async (permissionID, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    usePermissionRuntime(simulateIos().runtime)
    const { gate } = mountGate({ permissionID, iosPromptOnDenied: true })
    gate.open()
    await settle()
    expect(warn).toHaveBeenCalledWith(warning, permissionID)
    expect(granted()).toBe(0)
    expect(modals()).toEqual([])
  })

  it('warns about a record permission it does not know and does nothing else', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const system = simulateIos()
    // 42 is in none of the known lists of record permissions, so the outcome is ignored.
    system.setStatus('microphone', 42)
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate({ permissionID: 'RECORD_AUDIO', iosPromptOnDenied: true })
    gate.open()
    await settle()
    expect(warn).toHaveBeenCalledWith('[ZuAuthpup][MIC] unexpected recordPermission:', 42)
    expect(modals()).toEqual([])
  })

  // One failure is made up for by a second attempt. After two failures nothing opens, and a toast
  // tells the user to open the settings by hand.
  it.each([
    [0, ['app-settings:'], []],
    [1, ['app-settings:'], []],
    [2, [], ['请在系统设置中手动打开权限']],
  ])('opens the settings with %i failing attempts', async (failures, opened, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const system = simulateIos()
    system.failUrlOpens(failures)
    usePermissionRuntime(system.runtime)
    const { gate } = mountGate()
    // Called directly, without `open`, so no permission is read or requested first.
    gate.goSetting()
    await settle()
    expect(system.openedUrls()).toEqual(opened)
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('listens to the app resuming only while it is placed', () => {
    const system = simulateIos()
    usePermissionRuntime(system.runtime)
    const { wrapper: gateWrapper } = mountGate()
    expect(system.resumeHandlerCount()).toBe(1)
    gateWrapper.unmount()
    wrapper = null
    // A handler left behind would keep reacting to resumes for a popup that no longer exists.
    expect(system.resumeHandlerCount()).toBe(0)
  })
})
