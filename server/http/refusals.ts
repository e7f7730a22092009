import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import type { App } from './app.ts'
import { fail, type Envelope } from './envelope.ts'
import { Refusal } from './refusal.ts'
import { BAD_INPUT, refusalOf } from './validation.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The envelope code of a schema refusal on this route; 402 (the message shown to the user) unless the route's contract says otherwise. */
    refusalCode?: number
  }
}

const NOT_FOUND = '请求的资源不存在'
const BAD_FORMAT = '请求格式不正确'

const CLIENT_GONE = new Set(['ECONNRESET', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE', 'FST_ERR_CTP_INVALID_CONTENT_LENGTH'])

/** Sends an envelope, dropping what a file reply had set up before it failed (its type, length, validators). */
function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope): FastifyReply {
  reply.removeHeader('content-length').removeHeader('etag').removeHeader('last-modified').removeHeader('content-encoding')
  return reply.code(status).type('application/json; charset=utf-8').send(envelope)
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendEnvelope(reply, 404, fail(404, NOT_FOUND))
}

/** What a refused request is answered: the envelope the app understands, never Fastify's own replies. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const refuse = (message: string, code = 402) => sendEnvelope(reply, 200, fail(code, message))
  if (error instanceof Refusal) return sendEnvelope(reply, error.httpStatus, fail(error.code, error.message))
  if (error.validation) return refuse(refusalOf(error), request.routeOptions.config.refusalCode)
  if (request.raw.aborted || CLIENT_GONE.has(error.code)) {
    // The phone hung up mid-request: nobody is left to answer, and nothing went wrong here.
    request.log.info({ reason: error.code ?? error.message }, 'client went away')
    return sendEnvelope(reply, 400, fail(400, BAD_FORMAT))
  }
  const status = error.statusCode ?? 500
  // The file server refuses names outside its folders with 403: to a client they name nothing.
  if (status === 403 || status === 404) return sendNotFound(reply)
  if (status === 413) return refuse('请求内容过大')
  if (status === 415 || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return refuse(BAD_FORMAT)
  if (status < 500) return refuse(BAD_INPUT)
  request.log.error({ err: error }, 'request failed')
  return sendEnvelope(reply, 500, fail(500, '服务器内部错误'))
}

/** Maps every refusal Fastify or a plugin makes (validation, limits, unknown routes, bad paths) into the envelope. */
export function mapRefusals(app: App): void {
  app.setErrorHandler(answerError)
  app.setNotFoundHandler((_request, reply) => sendNotFound(reply))
}

/** Fastify's own routing failures: a path that is not valid percent-encoding names nothing. */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL') sendNotFound(reply)
  else answerError(error, request, reply)
}
