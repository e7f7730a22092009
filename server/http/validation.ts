import type { FastifyError } from 'fastify'

/** Fastify's validator settings: values are taken as sent (a number is no text), and each field may name its own refusal. */
export const AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  // Errors carry the schema they broke, so the refusal below can be read from it.
  verbose: true,
  keywords: ['refusal'],
}

/** The general refusal of input no field names its own for. */
export const BAD_INPUT = '请求参数错误'

interface SchemaError {
  keyword: string
  params: Record<string, unknown>
  parentSchema?: { refusal?: unknown; properties?: Record<string, { refusal?: unknown }> }
}

const statedRefusal = (error: SchemaError): unknown => {
  if (error.keyword === 'required') return error.parentSchema?.properties?.[String(error.params.missingProperty)]?.refusal
  return error.parentSchema?.refusal
}

/**
 * The refusal a schema states for the field that failed, e.g. `Type.String({ pattern, refusal: '手机号格式不正确' })`.
 * Validation stops at the first failing field; a union reports its branches first and itself last.
 */
export function refusalOf(error: FastifyError): string {
  const errors = (error.validation ?? []) as SchemaError[]
  const stated = errors.map(statedRefusal).reverse().find((refusal) => typeof refusal === 'string')
  return typeof stated === 'string' ? stated : BAD_INPUT
}
