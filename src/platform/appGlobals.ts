/**
 * App-wide objects every page and component can reach. Modules that publish one
 * add its type here by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppGlobals {}

const globals: Partial<AppGlobals> = {}
const publishListeners: Array<(name: keyof AppGlobals, value: unknown) => void> = []

export function publishGlobal<K extends keyof AppGlobals>(name: K, value: AppGlobals[K]): void {
  globals[name] = value
  for (const listener of publishListeners) listener(name, value)
}

export function getGlobal<K extends keyof AppGlobals>(name: K): AppGlobals[K] | undefined {
  return globals[name]
}

/** Takes a published object back; listeners hear of it as the name with `undefined`. */
export function withdrawGlobal<K extends keyof AppGlobals>(name: K): void {
  delete globals[name]
  for (const listener of publishListeners) listener(name, undefined)
}

/** Lets the Vue app mirror published (and withdrawn) objects onto its global properties. */
export function onGlobalPublished(listener: (name: keyof AppGlobals, value: unknown) => void): void {
  publishListeners.push(listener)
  for (const [name, value] of Object.entries(globals)) listener(name as keyof AppGlobals, value)
}

/** Forgets every published object, for tests that start more than one app. */
export function resetGlobals(): void {
  for (const name of Object.keys(globals) as Array<keyof AppGlobals>) delete globals[name]
}
