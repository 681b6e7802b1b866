import type { FastifyRequest, FastifyServerOptions } from 'fastify'

// The servers' own request form carries passwords and SMS codes in the query string, and the
// simulated WeChat channel its settle token, so every url that reaches the log goes through here first.
const SENSITIVE_NAMES = new Set(
  ['password', 'passWord', 'pwd', 'payPassword', 'tranferPayPassword', 'verifyCode', 'vifyCode', 'code', 'token'].map(
    (name) => name.toLowerCase(),
  ),
)

export function isSensitiveName(name: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return true
  }
  const lower = decoded.trim().toLowerCase()
  return SENSITIVE_NAMES.has(lower) || /pwd|password|code|token/.test(lower)
}

const QUERY_PAIR = /([?&;])([^=&;?#\s]+)=([^&;#\s]*)/g

/** Replaces the values of sensitive query parameters with "***"; anything else is kept. */
export function redactUrl(text: string): string {
  return text.replace(QUERY_PAIR, (pair, sep: string, name: string) =>
    isSensitiveName(name) ? `${sep}${name}=***` : pair,
  )
}

function serializeRequest(req: FastifyRequest) {
  return {
    method: req.method,
    url: redactUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
  }
}

export type LogOption = false | { stream?: NodeJS.WritableStream }

export function loggerOptions(log: LogOption, name: string): FastifyServerOptions['logger'] {
  if (log === false) return false
  return {
    name,
    level: 'info',
    ...(log.stream ? { stream: log.stream } : {}),
    serializers: { req: serializeRequest },
    // Second line of defence: messages that embed a url (Fastify's own warnings do) are redacted too.
    hooks: {
      logMethod(args, method) {
        method.apply(
          this,
          args.map((arg: unknown) => (typeof arg === 'string' ? redactUrl(arg) : arg)) as Parameters<typeof method>,
        )
      },
    },
  }
}
