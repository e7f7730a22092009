/** The local backend in test mode on a free port, for unit tests that drive the platform clients against it. */
export interface LocalBackend {
  url: string
  /** Sets a test-mode fault (see the backend's fault table). */
  fault(fault: Record<string, unknown>): Promise<void>
  clearFaults(): Promise<void>
  /** Signs a seeded user in by phone; answers the sign-in token. */
  signIn(phone: string): Promise<string>
  close(): Promise<void>
}

interface BackendModule {
  startServer(settings: {
    port: number
    host: string
    appDir: string
    uploadDir: string
    testMode: boolean
  }): Promise<{ url: string; close(): Promise<void> }>
}

// Loaded by path: the backend is type-checked under the server's own settings, not the app's.
const BACKEND_MODULE = '../../server/createServer.ts'

async function control<T = unknown>(url: string, path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`)
  return (await reply.json()) as T
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const { startServer } = (await import(/* @vite-ignore */ BACKEND_MODULE)) as BackendModule
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appDir: 'dist',
    uploadDir: 'server/.data/unit-upload',
    testMode: true,
  })
  return {
    url: server.url,
    fault: async (fault) => {
      await control(server.url, 'fault', fault)
    },
    clearFaults: async () => {
      await control(server.url, 'faults/clear', {})
    },
    signIn: async (phone) => {
      const reply = await control<{ data: { moonKiteAuth: string } }>(server.url, 'sign-in', { phone })
      return reply.data.moonKiteAuth
    },
    close: () => server.close(),
  }
}
