import type { ApiResponse } from '@/api/types'

/** One call of the server API, as the API modules describe it. */
export interface RequestOptions {
  /** The path below the API base; path parameters are already part of it. */
  url: string
  /** Written as the catalogue gives it ("GET", "POST", "PUT" and once "get"); default "get". */
  method?: string
  /** The JSON body, or query fields for a GET; default an empty record. */
  data?: unknown
  /** Turned into a query text by `tansParams`. */
  params?: Record<string, unknown>
  header?: Record<string, string>
  baseUrl?: string
  /** ms; default 10000. */
  timeout?: number
}

/** Resolves with the whole envelope for codes 200 and 201, rejects otherwise. */
export type RequestFn = <T = unknown>(options: RequestOptions) => Promise<ApiResponse<T>>
