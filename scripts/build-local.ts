import { build } from 'vite'

export interface LocalBuild {
  outDir: string
  host: string
  port: number
}

/** The build settings of the "dev" profile against a local backend at host:port, objects stored there too. */
export function localAppEnv({ host, port }: Omit<LocalBuild, 'outDir'>): Record<string, string> {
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
export async function buildLocalApp({ outDir, host, port }: LocalBuild): Promise<void> {
  Object.assign(process.env, localAppEnv({ host, port }), { VITE_OUT_DIR: outDir })
  await build({ logLevel: 'warn' })
}
