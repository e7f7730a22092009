import { cpSync, existsSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { fileWithin } from './fileWithin.ts'

/**
 * The dev server's handler under "/static/": a file of the folder is handed to Vite's file serving;
 * anything else (outside the folder, missing, not decodable) goes on to the next handler.
 */
export function staticFolderHandler(source: string) {
  return (req: IncomingMessage, _res: unknown, next: () => void): void => {
    const file = fileWithin(source, (req.url ?? '').split('?')[0])
    if (file) req.url = `/@fs${file}`
    next()
  }
}

/** Serves and ships the app's own artwork folder under "/static/". */
export function staticDir(source: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'static-dir',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      server.middlewares.use('/static', staticFolderHandler(source))
    },
    writeBundle() {
      if (existsSync(source)) cpSync(source, join(config.build.outDir, 'static'), { recursive: true })
    },
  }
}
