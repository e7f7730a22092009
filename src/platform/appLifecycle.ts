type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }
type AppHookName = keyof typeof hooks

let launched = false
let visible = true

/** Adds an app hook; the answer removes it again. */
function addHook(name: AppHookName, hook: Hook): () => void {
  hooks[name].push(hook)
  return () => {
    const index = hooks[name].indexOf(hook)
    if (index >= 0) hooks[name].splice(index, 1)
  }
}

export const onLaunch = (hook: Hook): (() => void) => addHook('launch', hook)
export const onAppShow = (hook: Hook): (() => void) => addHook('show', hook)
export const onAppHide = (hook: Hook): (() => void) => addHook('hide', hook)
export const onAppUnload = (hook: Hook): (() => void) => addHook('unload', hook)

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

/** The app is going away; should it show again after all, it shows as from the background. */
export function appUnloaded(): void {
  if (!launched) return
  visible = false
  run('unload')
}

/** Drives the app hooks from the browser's visibility and page-transition events. */
export function bindBrowserLifecycle(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appEnteredBackground()
    else appEnteredForeground()
  })
  // A page kept in the back/forward cache can come back as it was: a trip to the background.
  window.addEventListener('pagehide', (event) => (event.persisted ? appEnteredBackground() : appUnloaded()))
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) appEnteredForeground()
  })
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
