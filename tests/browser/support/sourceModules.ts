import { afterAll, beforeAll } from 'vitest'
import { createServer } from 'vite'
import { localAppEnv } from '../../../scripts/build-local.ts'
import { testBuildAddresses } from './browser.ts'

export interface SourceModules {
  /** The address of a source module, e.g. "/src/utils/file-uploader.ts", for `import()` in the page. */
  moduleUrl(path: string): string
  close(): Promise<void>
}

/**
 * Serves the app's source modules, built with the same settings as the test build, so a browser
 * test can load a module no page uses yet into the running app without a test hook in the app.
 */
export async function serveSourceModules(): Promise<SourceModules> {
  Object.assign(process.env, localAppEnv(testBuildAddresses()))
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the source-module server has no address')
  return {
    moduleUrl: (path) => new URL(path, base).href,
    close: () => server.close(),
  }
}

/** The source-module server for one test file; the returned function gives a module's address. */
export function useSourceModules(): (path: string) => string {
  let sources: SourceModules | undefined
  beforeAll(async () => {
    sources = await serveSourceModules()
  })
  afterAll(async () => {
    await sources?.close()
  })
  return (path) => {
    if (!sources) throw new Error('the source-module server is not started yet')
    return sources.moduleUrl(path)
  }
}
