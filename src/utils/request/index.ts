import config from '@/config'
import { destroyAllEngines, store } from '@/store'
import { createRequest } from './createRequest'
import type { RequestFn } from './types'

/** The app-wide request function, bound to the main store and configuration. */
export const request: RequestFn = createRequest({ store, config, tearDownEngines: destroyAllEngines })

export { createRequest, type RequestBinding } from './createRequest'
export { RequestError, type RequestErrorMessage } from './RequestError'
export { tansParams } from './tansParams'
export type { RequestFn, RequestOptions } from './types'
