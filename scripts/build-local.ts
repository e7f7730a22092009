import { build } from 'vite'

/** Where the local backend listens: the app and its API on `port`, the object store on `objectStorePort`. */
export interface LocalAddresses {
  host: string
  port: number
  objectStorePort: number
}

export interface LocalBuild extends LocalAddresses {
  outDir: string
  /** Another page to build instead of the app's index.html, e.g. a test harness. */
  input?: string
}

/** The build settings of the "dev" profile against a local backend at host:port, its object store at host:objectStorePort. */
export function localAppEnv({ host, port, objectStorePort }: LocalAddresses): Record<string, string> {
  return {
    VITE_PROFILE: 'dev',
    VITE_DEV_ADDRESS: host,
    VITE_DEV_PORT: String(port),
    // The local backend has no TLS, so its object store is reached over plain http.
    VITE_OBJECT_STORE_SCHEME: 'http://',
    VITE_OBJECT_STORE_HOST: `${host}:${objectStorePort}`,
  }
}

/** Builds the app's "dev" profile against a local backend at host:port. */
export async function buildLocalApp({ outDir, host, port, objectStorePort, input }: LocalBuild): Promise<void> {
  Object.assign(process.env, localAppEnv({ host, port, objectStorePort }), { VITE_OUT_DIR: outDir })
  // A harness lands beside the app it is served with, so the app's own files stay.
  await build({ logLevel: 'warn', ...(input ? { build: { emptyOutDir: false, rolldownOptions: { input } } } : {}) })
}

/** The addresses of a running local backend, from the URLs it answers at. */
export function addressesOf(appUrl: string, objectStoreUrl: string): LocalAddresses {
  const app = new URL(appUrl)
  return { host: app.hostname, port: Number(app.port), objectStorePort: Number(new URL(objectStoreUrl).port) }
}
