// Development only: the SMS codes that would have been texted, as JSON at /dev/sms and as a
// small page at /dev/, so that a developer (and the browser journeys) can finish a login.
import type { FastifyPluginAsync } from 'fastify'
import { outbox } from '../../data/codes'
import { escapeHtml } from '../../html'

/**
 * Shows the same outbox twice, as JSON for programs and as a page for people. The page turns each
 * entry into a table row, using the labels here for the code's purpose, and reloads itself every
 * five seconds. Both answers forbid caching, so each load shows the current entries.
 */
const PURPOSES: Record<string, string> = { '1': '注册', '2': '验证码登录', '3': '找回密码', '4': '更换手机号' }

export const devOutboxRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dev/sms', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return outbox(app.db)
  })

  app.get('/dev/', async (_req, reply) => {
    // Each cell is escaped before it enters the markup. A type without a label is shown as its raw
    // value, and the time loses its first five characters to keep the column short.
    const rows = (await outbox(app.db))
      .map(
        (e) =>
          `<tr><td class="code">${escapeHtml(e.code)}</td><td>${escapeHtml(e.mobile)}</td><td>${escapeHtml(PURPOSES[e.type] ?? e.type)}</td><td>${escapeHtml(e.sent_at.slice(5))}</td></tr>`,
      )
      .join('')
    // With no entries the joined text is empty and therefore falsy, so a sentence appears instead
    // of a table with only a header.
    const body = rows
      ? `<div class="wrap"><table><thead><tr><th>验证码</th><th>手机号</th><th>用途</th><th>发送时间</th></tr></thead><tbody>${rows}</tbody></table></div>`
      : '<p>还没有发出验证码。</p>'
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta http-equiv="refresh" content="5"><title>短信发件箱（开发）</title>
<style>body{font-family:system-ui,'Noto Sans CJK SC',sans-serif;margin:20px 16px;color:#1f2329}h1{font-size:22px}.wrap{overflow-x:auto}table{border-collapse:collapse;font-size:14px}th,td{padding:8px 10px;border-bottom:1px solid #ebedf0;text-align:left;white-space:nowrap}.code{font:600 18px ui-monospace,monospace;letter-spacing:2px}p.note{color:#5c6168}</style></head>
<body><h1>短信发件箱</h1><p class="note">开发模式下验证码不会真的发出，而是记在这里（最新的在最上面；JSON 见 <a href="/dev/sms">/dev/sms</a>）。页面每 5 秒自动刷新。</p>${body}</body></html>`
  })
}
