// Development only: the platform's review of merchant applications, as JSON
// (POST /dev/stores/review with `mobile` or `id`, and `status` 1 approve or 2 reject) and as a
// small page at /dev/stores.
import type { FastifyPluginAsync } from 'fastify'
import * as members from '../../data/members'
import * as desk from '../../data/store-desk'
import * as stores from '../../data/stores'
import { escapeHtml } from '../../html'
import { fail, flatParams, ok } from '../../plugins/envelope'

/**
 * Indexed by an application's `status`: 0 waits for review, 1 is approved, 2 is rejected. The
 * order of the words therefore has to follow the stored numbers.
 */
const STATUS = ['审核中', '已通过', '已驳回']

export const marketDevRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // One handler serves JSON callers and the page's form. It finds the application, records the
  // decision, opens the store on approval, and then answers by redirect or JSON.
  app.post('/dev/stores/review', async (req, reply) => {
    const p = flatParams(req)
    // Only the exact texts "1" and "2" are taken; "01", "3" or a missing value becomes 0, which
    // the next line refuses.
    const status = p.status === '1' ? 1 : p.status === '2' ? 2 : 0
    if (!status) throw fail('status 为 1（通过）或 2（驳回）')
    // The id is looked up in the same list the page shows. If it is missing, not all digits or not
    // found there, a given `mobile` is tried next.
    let application = p.id && /^\d+$/.test(p.id) ? (await stores.pending(db)).find((a) => a.id === Number(p.id)) : undefined
    if (!application && p.mobile) {
      const m = await members.byMobile(db, p.mobile)
      // The member's mobile is added so that both ways of finding an application give the same
      // shape; a member without one stays undefined and is refused below.
      application = m ? await stores.ofMember(db, m.id).then((a) => a && { ...a, mobile: m.mobile }) : undefined
    }
    if (!application) throw fail('没有这份申请')
    // The decision is recorded before a store is opened, so an application that was already
    // reviewed stops here and does not reach `openStore`.
    if (!(await stores.review(db, application.id, status))) throw fail('这份申请已审核')
    // as the console's approval: the store and its console account
    const approved = application
    // Only an approval opens a store. The const `approved` keeps the checked type inside the
    // callback, where TypeScript no longer trusts the check made on a `let`.
    if (status === 1) await db.transaction().execute((trx) => desk.openStore(trx, approved.id, `${approved.username}的店铺`))
    // A 303 makes the browser fetch the page with GET, so reloading it does not post the decision
    // again.
    if (p.from === 'page') return reply.redirect('/dev/stores', 303)
    return ok({ id: application.id, status })
  })

  app.get('/dev/stores', async (_req, reply) => {
    const rows = (await stores.pending(db))
      .map(
        (a) => `<tr><td>${a.id}</td><td>${escapeHtml(a.username)}</td><td>${escapeHtml(a.phone)}</td><td>${escapeHtml(a.mobile ?? '')}</td><td>${STATUS[a.status]}</td><td>${
          a.status === 0
            ? `<form method="post" action="/dev/stores/review"><input type="hidden" name="id" value="${a.id}"><input type="hidden" name="from" value="page"><button name="status" value="1">通过</button> <button name="status" value="2">驳回</button></form>`
            : escapeHtml(a.account_name ?? '')
        }</td></tr>`,
      )
      .join('')
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>商户申请审核（开发）</title>
<style>body{font-family:system-ui,'Noto Sans CJK SC',sans-serif;margin:20px 16px;color:#1f2329}table{border-collapse:collapse;font-size:14px}th,td{padding:8px 10px;border-bottom:1px solid #ebedf0;text-align:left;white-space:nowrap}</style></head>
<body><h1>商户申请审核</h1>${rows ? `<table><thead><tr><th>编号</th><th>姓名</th><th>联系电话</th><th>会员手机</th><th>状态</th><th>操作 / 商家账号</th></tr></thead><tbody>${rows}</tbody></table>` : '<p>还没有申请。</p>'}</body></html>`
  })
}
