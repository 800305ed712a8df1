// The answer of every route: { status, message, data }. Routes return ok(...) or throw fail(...);
// this plugin turns every refusal, every failed parameter check and every unreadable request
// into that envelope, so that no input, however malformed, answers HTTP 500.
import fp from 'fastify-plugin'
import type { FastifyError, FastifyRequest } from 'fastify'
import { messageAt, readForm } from '../params'

export interface Envelope<T = unknown> {
  status: number
  message: string
  data?: T
}

export const SUCCESS = 0
export const FAILURE = 1
export const SESSION_EXPIRED = -999
export const FORCED_LOGOUT = -666

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return data === undefined ? { status: SUCCESS, message } : { status: SUCCESS, message, data }
}

/** A refusal the route reports to the app; thrown, so checks read as one line each. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = FAILURE,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function fail(message: string, status: number = FAILURE, httpStatus = 200): Refusal {
  return new Refusal(message, status, httpStatus)
}

/**
 * The row a lookup found, or the refusal `message` (a record's own "不存在") when it found none.
 * Rows only: a write's true or false is no row, and false would pass.
 */
export async function mustFind<T extends object>(row: Promise<T | null | undefined> | T | null | undefined, message: string): Promise<T> {
  const found = await row
  if (found === null || found === undefined) throw fail(message)
  return found
}

/** The request's parameters as one flat record of texts: the query of a GET, the form of a POST. */
export function flatParams(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const src of [req.query, req.body]) {
    if (!src || typeof src !== 'object' || Array.isArray(src)) continue
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  return out
}

/** The message of a failed parameter check: the failing field's own words. */
function validationMessage(req: FastifyRequest, err: FastifyError): string {
  const first = err.validation?.[0]
  const context = err.validationContext as 'body' | 'querystring' | 'params' | 'headers' | undefined
  const schema = context ? (req.routeOptions.schema as Record<string, unknown> | undefined)?.[context] : undefined
  if (first && schema) {
    const found = messageAt(schema, first.schemaPath)
    if (found) return found
  }
  return '参数错误'
}

function requestProblem(err: FastifyError): string {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '提交的内容过长'
  if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.statusCode === 413) return '文件过大'
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return '请求内容格式错误'
  return '请求无效'
}

export const envelope = fp(
  async (app) => {
    // the app sends POST parameters as form values
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })

    // a POST without a body has no parameters, rather than a body that is not a record
    app.addHook('preValidation', async (req) => {
      if (req.body === undefined || req.body === null) req.body = {}
    })

    // a declared form reaches its handler read (params.ts): ids as numbers, texts trimmed
    app.addHook('preHandler', async (req) => {
      const schema = req.routeOptions.schema
      if (!schema) return
      if (schema.body) req.body = readForm(schema.body, req.body)
      if (schema.querystring) req.query = readForm(schema.querystring, req.query)
    })

    app.setErrorHandler((err: FastifyError, req, reply) => {
      if (err instanceof Refusal) return reply.code(err.httpStatus).send({ status: err.status, message: err.message })
      if (err.validation) return reply.code(200).send({ status: FAILURE, message: validationMessage(req, err) })
      if (err.statusCode && err.statusCode < 500) {
        return reply.code(err.statusCode).send({ status: FAILURE, message: requestProblem(err) })
      }
      req.log.error(err)
      return reply.code(500).send({ status: FAILURE, message: '服务繁忙，请稍后再试' })
    })

    app.setNotFoundHandler((req, reply) => {
      reply.code(404).send({ status: FAILURE, message: `没有这个接口：${req.url.split('?')[0]}` })
    })
  },
  { name: 'envelope' },
)
