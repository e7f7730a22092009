/** The global through which the build's dynamic imports load their chunks (scripts/fresh-retry-imports.ts). */
export const FRESH_IMPORT_GLOBAL = '__veloraImport'

export type ModuleImport = (address: string) => Promise<unknown>

/**
 * Loads chunks by `import()`; after a failed load, under a fresh address. Some browsers (Chromium 150,
 * the phone web views behind it) keep a failed module in their module map, so the same address fails
 * again at once without a request, until a reload. A query makes it another entry of the map; the
 * chunk's own imports resolve against the same path, so they stay the app's single instances. The
 * address that last loaded stays the one used, so a second import finds the module already there.
 */
export function createFreshImport(): (specifier: string, importer: string, load: ModuleImport) => Promise<unknown> {
  const failedLoads = new Map<string, number>()
  return (specifier, importer, load) => {
    const address = new URL(specifier, importer).href
    const failed = failedLoads.get(address) ?? 0
    return load(failed === 0 ? address : `${address}?retry=${failed}`).catch((error: unknown) => {
      failedLoads.set(address, Math.max(failed + 1, failedLoads.get(address) ?? 0))
      throw error
    })
  }
}

/** Puts the loader where the built chunks look for it; called once, before the app starts. */
export function installFreshImport(): void {
  Reflect.set(globalThis, FRESH_IMPORT_GLOBAL, createFreshImport())
}
