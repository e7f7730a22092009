/**
 * The local backend in test mode on a free port, for unit tests that drive the platform clients
 * against it; its scratch folders go when it closes.
 */
export interface LocalBackend {
  url: string
  /** The object store's origin, apart from the app's. */
  objectStoreUrl: string
  /** Sets a test-mode fault (see the backend's fault table). */
  fault(fault: Record<string, unknown>): Promise<void>
  clearFaults(): Promise<void>
  /** Signs a seeded user in by phone; answers the sign-in token. */
  signIn(phone: string): Promise<string>
  close(): Promise<void>
}

interface BackendModule {
  startTestServer(): Promise<{ url: string; objectStoreUrl: string; signIn(phone: string): Promise<string>; close(): Promise<void> }>
}

// Loaded by path: the backend is type-checked under the server's own settings, not the app's.
const BACKEND_MODULE = '../../server/test-support/testServer.ts'

async function control(url: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`)
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const { startTestServer } = (await import(/* @vite-ignore */ BACKEND_MODULE)) as BackendModule
  const server = await startTestServer()
  return {
    url: server.url,
    objectStoreUrl: server.objectStoreUrl,
    fault: (fault) => control(server.url, 'fault', fault),
    clearFaults: () => control(server.url, 'faults/clear', {}),
    signIn: (phone) => server.signIn(phone),
    close: () => server.close(),
  }
}
