import { escapeHtml, params, type RoutePlugin } from '../kernel/http.js'
import { MOBILE_NUMBER } from './sms.js'

/**
 * The inviting phone number of an invitation link: Base64url (RFC 4648 §5) of its UTF-8 text,
 * padding optional. Anything that does not decode to a mobile number names no referrer.
 */
export function decodeTjrphone(value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (!/^[A-Za-z0-9_-]{1,64}={0,2}$/.test(text)) return undefined
  const phone = Buffer.from(text, 'base64url').toString('utf8')
  return MOBILE_NUMBER.test(phone) ? phone : undefined
}

function page(referrer: string | undefined): string {
  // Only the decoded, checked number reaches the page, and only escaped.
  const who = referrer === undefined ? '无' : escapeHtml(referrer)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>会员注册</title>
<style>
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', sans-serif; color: #333; background: #f5f5f5; }
header { background: #cf3933; color: #fff; text-align: center; line-height: 44px; font-size: 17px; }
main { margin: 16px; padding: 16px; background: #fff; border-radius: 6px; }
.referrer { font-size: 17px; }
.referrer strong { color: #cf3933; }
</style>
</head>
<body>
<header>会员注册</header>
<main>
<p>欢迎加入禾颐康养，享松岚之乐就来松岚城。</p>
<p class="referrer">推荐人：<strong data-test="referrer">${who}</strong></p>
<p>请在禾颐康养App中完成会员注册。</p>
</main>
</body>
</html>`
}

/** The web registration page an invitation link opens, on the business server. */
const inviteRegister: RoutePlugin = async (app) => {
  app.get('/official_slky_8/mine/register.html', (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(page(decodeTjrphone(params(req).tjrphone))),
  )
}

export default inviteRegister
