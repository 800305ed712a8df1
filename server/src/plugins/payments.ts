// The payments as `app.payments`: the adapters the settings pick, and each instance's round of
// housekeeping (unpaid orders whose time is over, refunds still waiting at their providers).
// Every step of that round is a conditional change, so several instances may run it at once.
import fp from 'fastify-plugin'
import { payments, type Payments } from '../payments'
import { paymentProviders } from '../providers/payments'

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments
  }
}

export const paymentsPlugin = fp(
  async (app) => {
    const p = payments(app.db, paymentProviders(app.settings), app.log, app.settings)
    app.decorate('payments', p)
    const every = app.settings.paySweepMs
    if (every > 0) {
      let running = false
      const timer = setInterval(() => {
        if (running) return
        running = true
        void Promise.all([p.expireOrders(), p.refreshRefunds()])
          .catch((e: unknown) => app.log.warn({ err: e }, 'payment housekeeping'))
          .finally(() => (running = false))
      }, every)
      timer.unref()
      app.addHook('onClose', () => clearInterval(timer))
    }
  },
  { name: 'payments', dependencies: ['database'] },
)
