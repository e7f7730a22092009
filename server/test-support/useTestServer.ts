import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startTestServer, type TestServer, type TestServerOptions } from './testServer.ts'

/** One test-mode backend for the test file, freshly seeded before each test. */
export function useTestServer(options: TestServerOptions = {}): () => TestServer {
  let server: TestServer | undefined
  beforeAll(async () => {
    server = await startTestServer(options)
  })
  afterAll(() => server?.close())
  beforeEach(() => server?.reset())
  return () => {
    if (!server) throw new Error('the test server is not started yet')
    return server
  }
}
