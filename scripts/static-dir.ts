import { cpSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/** Serves and ships the app's own artwork folder under "/static/". */
export function staticDir(source: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'static-dir',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, _res, next) => {
        const file = resolve(source, `.${decodeURIComponent((req.url ?? '').split('?')[0])}`)
        if (!file.startsWith(resolve(source)) || !existsSync(file)) return next()
        req.url = `/@fs${file}`
        next()
      })
    },
    writeBundle() {
      if (existsSync(source)) cpSync(source, join(config.build.outDir, 'static'), { recursive: true })
    },
  }
}
