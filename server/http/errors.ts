// Fastify's own refusals — an address it cannot read, a body too large or unreadable, a path that is no service —
// answered as the envelope with a Chinese message. Nothing that was sent is echoed, and none of them is a fault
// of the server: they are logged as warnings, by kind only.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { fail, SERVER_BUSY } from './envelope.ts';

export const NOT_FOUND = '接口不存在';
export const BAD_REQUEST = '请求格式不正确';

const MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求内容类型不支持',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: BAD_REQUEST,
  FST_ERR_CTP_EMPTY_JSON_BODY: BAD_REQUEST,
  FST_ERR_CTP_INVALID_JSON_BODY: BAD_REQUEST,
};

/** The path without its query string and, for an address that cannot be read, without the path itself. */
function loggedPath(req: FastifyRequest, code: string | undefined): string {
  return code === 'FST_ERR_BAD_URL' ? '(unreadable address)' : req.url.split('?')[0];
}

export function answerError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const status = err.statusCode ?? 500;
  reply.header('X-Content-Type-Options', 'nosniff');
  if (status >= 500) {
    // the message may carry parameters; log only the path and the kind of error
    req.log.error({ path: loggedPath(req, err.code), code: err.code, err: err.name }, 'request failed');
    return reply.code(200).send(fail(SERVER_BUSY));
  }
  req.log.warn({ path: loggedPath(req, err.code), code: err.code }, 'bad request');
  return reply.code(status).send(fail(MESSAGES[err.code] ?? BAD_REQUEST));
}

export function answerNotFound(_req: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(fail(NOT_FOUND));
}
