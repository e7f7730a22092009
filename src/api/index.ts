import config from '@/config'
import { destroyAllEngines, type AppStore } from '@/store'
import { createRequest, request } from '@/utils/request'
import { createApis } from './createApis'

export { createApis, type Apis } from './createApis'

/** The app-wide server API, over the app-wide request function. */
export const api = createApis(request)

/** A native-rendered page's own API: the same modules over a request function bound to that page's store. */
export function createPageApi(store: AppStore) {
  return createApis(createRequest({ store, config, tearDownEngines: destroyAllEngines }))
}
