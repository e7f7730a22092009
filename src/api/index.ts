import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import config from '@/config'
import { destroyAllEngines, type AppStore } from '@/store'
import { createRequest, request } from '@/utils/request'
import { createApis, type Apis } from './createApis'

export { createApis, type Apis } from './createApis'

/** The app-wide server API, over the app-wide request function. */
export const api = createApis(request)

/** A native-rendered page's own API: the same modules over a request function bound to that page's store. */
export function createPageApi(store: AppStore) {
  return createApis(createRequest({ store, config, tearDownEngines: destroyAllEngines }))
}

/** Where a native-rendered page hands its own API to the components on it. */
export const apiKey: InjectionKey<Apis> = Symbol('api')

/** The API of the calling component's page: a native-rendered page's own, else the app-wide one. */
export function useApi(): Apis {
  return getCurrentInstance() ? inject(apiKey, api) : api
}
