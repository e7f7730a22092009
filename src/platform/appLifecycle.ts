type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }
type AppHookName = keyof typeof hooks

let launched = false
let visible = true

export const onLaunch = (hook: Hook): void => void hooks.launch.push(hook)
export const onAppShow = (hook: Hook): void => void hooks.show.push(hook)
export const onAppHide = (hook: Hook): void => void hooks.hide.push(hook)
export const onAppUnload = (hook: Hook): void => void hooks.unload.push(hook)

function run(name: AppHookName): void {
  for (const hook of hooks[name]) {
    try {
      hook()
    } catch (error) {
      console.error(`[app] ${name} hook failed:`, error)
    }
  }
}

/** Runs launch once, then show; afterwards show and hide follow the page's visibility. */
export function launchApp(): void {
  if (launched) return
  launched = true
  run('launch')
  run('show')
}

/** The app entered the foreground. Called by the browser binding, or by tests. */
export function appEnteredForeground(): void {
  if (!launched || visible) return
  visible = true
  run('show')
}

export function appEnteredBackground(): void {
  if (!launched || !visible) return
  visible = false
  run('hide')
}

export function appUnloaded(): void {
  if (!launched) return
  run('unload')
}

/** Drives the app hooks from the browser's visibility and page-hide events. */
export function bindBrowserLifecycle(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appEnteredBackground()
    else appEnteredForeground()
  })
  window.addEventListener('pagehide', () => appUnloaded())
}

/** Forgets every hook, for tests that launch more than one app. */
export function resetAppLifecycle(): void {
  for (const list of Object.values(hooks)) list.splice(0)
  launched = false
  visible = true
}

/** Starts the app afresh, which loads the newest edition the server has. */
export function restartApp(): void {
  location.reload()
}
