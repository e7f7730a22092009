import { build } from 'vite'

export interface LocalBuild {
  outDir: string
  host: string
  port: number
  /** Another page to build instead of the app's index.html, e.g. a test harness. */
  input?: string
}

/** The build settings of the "dev" profile against a local backend at host:port, objects stored there too. */
export function localAppEnv({ host, port }: Pick<LocalBuild, 'host' | 'port'>): Record<string, string> {
  return {
    VITE_PROFILE: 'dev',
    VITE_DEV_ADDRESS: host,
    VITE_DEV_PORT: String(port),
    // The local backend has no TLS, so its object store is reached over plain http.
    VITE_OBJECT_STORE_SCHEME: 'http://',
    VITE_OBJECT_STORE_HOST: `${host}:${port}`,
  }
}

/** Builds the app's "dev" profile against a local backend at host:port. */
export async function buildLocalApp({ outDir, host, port, input }: LocalBuild): Promise<void> {
  Object.assign(process.env, localAppEnv({ host, port }), { VITE_OUT_DIR: outDir })
  // A harness lands beside the app it is served with, so the app's own files stay.
  await build({ logLevel: 'warn', ...(input ? { build: { emptyOutDir: false, rolldownOptions: { input } } } : {}) })
}
