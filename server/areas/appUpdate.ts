import { ok } from '../http/envelope.ts'
import type { ServerContext } from '../context.ts'

/** The update-check service: the newest edition, whatever the asking edition is. */
export function appUpdateRoutes(context: ServerContext): void {
  context.router.add('POST', '/appUpdate/check', () => ok({ ...context.state.edition }))
}
