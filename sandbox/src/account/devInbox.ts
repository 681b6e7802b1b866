/*
 * Shows the sandbox's latest SMS codes as a self-refreshing HTML table and as JSON that can be
 * narrowed to one phone. Both routes read at most fifty codes and pass them through withStates,
 * which judges them against the current time, so a code's state is worked out anew at each
 * request.
 */
import { escapeHtml, params, type RoutePlugin } from '../kernel/http.js'
import type { SmsCode } from './smsCodes.js'
import { SMS_PURPOSES } from './sms.js'

const INBOX_SIZE = 50

type CodeState = 'valid' | 'used' | 'expired' | 'replaced'

/**
 * The Record type makes the compiler demand a text here for each state added to CodeState.
 */
const STATE_TEXT: Record<CodeState, string> = { valid: '有效', used: '已使用', expired: '已过期', replaced: '已被新验证码取代' }

/** Codes newest first, each with its state; only the newest code of a phone and type can be valid. */
function withStates(codes: SmsCode[], now: number): (SmsCode & { state: CodeState })[] {
  const seen = new Set<string>()
  return codes.map((code) => {
    // The NUL separator keeps the parts distinct; without it phone "12" with type "3" and phone
    // "1" with type "23" would share a key.
    const key = `${code.phone}\u0000${code.type}`
    // Look before adding, or each code would count as its own successor. This relies on the input
    // being newest first.
    const newer = seen.has(key)
    seen.add(key)
    // The first match wins: a used code stays "used" even after expiry or replacement, and one
    // expiring exactly now is already expired.
    const state: CodeState =
      code.usedAt !== null ? 'used' : code.expiresAt <= now ? 'expired' : newer ? 'replaced' : 'valid'
    return { ...code, state }
  })
}

function timeText(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', { hour12: false })
}

/** Where the sandbox "sends" its SMS codes: a page for people and a JSON list for browser tests. */
const devInbox: RoutePlugin = async (app, { repos, now }) => {
  app.get('/dev/inbox.json', (req) => {
    const phone = params(req).phone?.trim()
    return withStates(repos.smsCodes.latest(INBOX_SIZE, phone || undefined), now()).map((code) => ({
      phone: code.phone,
      type: code.type,
      code: code.code,
      createdAt: code.createdAt,
      expiresAt: code.expiresAt,
      state: code.state,
    }))
  })

  app.get('/dev/inbox', (_req, reply) => {
    const rows = withStates(repos.smsCodes.latest(INBOX_SIZE), now())
      .map((code) => {
        const cells = [
          code.phone,
          `${code.type} ${SMS_PURPOSES[code.type] ?? ''}`,
          code.code,
          timeText(code.createdAt),
          STATE_TEXT[code.state],
        ]
        // Cells hold raw text up to this point; escaping happens here for the whole row.
        return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`
      })
      .join('\n')
    const body = rows || '<tr><td colspan="5">还没有验证码</td></tr>'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>短信收件箱（开发用）</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #222; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #ddd; padding: 6px 8px; text-align: left; }
  td:nth-child(3) { font: bold 1.2em monospace; letter-spacing: 2px; }
</style>
</head>
<body>
<h1>短信收件箱（开发用）</h1>
<p>最新的验证码在最上面；验证码10分钟内有效，只能使用一次。本页每5秒刷新。</p>
<table>
<thead><tr><th>手机号</th><th>类型</th><th>验证码</th><th>时间</th><th>状态</th></tr></thead>
<tbody>
${body}
</tbody>
</table>
</body>
</html>
`)
  })
}

export default devInbox
