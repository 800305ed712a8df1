// The push providers the settings pick, as `app.pushing`, and each instance's round that sends
// what is due.
import fp from 'fastify-plugin'
import { pushing, type Pushing } from '../pushing'
import { jpush } from '../providers/push/jpush'
import { webPushSender } from '../providers/push/webpush'

declare module 'fastify' {
  interface FastifyInstance {
    pushing: Pushing
  }
}

export const pushingPlugin = fp(
  async (app) => {
    const s = app.settings
    const phone = s.phonePush.kind === 'jpush' ? jpush({ appKey: s.push.appKey, ...s.phonePush }) : undefined
    // Web push needs both halves of its key pair; with either one empty there is no web sender.
    const web = s.webPush.publicKey && s.webPush.privateKey ? webPushSender(s.webPush) : undefined
    const p = pushing(app.db, { phone, web }, app.log)
    app.decorate('pushing', p)
    // With no sender, or an interval of zero or less, no timer starts, though `app.pushing` is
    // still there.
    if ((phone || web) && s.pushSendMs > 0) {
      // Ticks come whether or not the last run has ended: at 1000 ms, a run of 2500 ms skips two
      // ticks and the third starts the next.
      let running = false
      const timer = setInterval(() => {
        if (running) return
        running = true
        // A failed run is logged and still clears the flag, so the next tick tries again.
        void p
          .run()
          .catch((e: unknown) => app.log.warn({ err: e }, 'sending pushes'))
          .finally(() => (running = false))
      }, s.pushSendMs)
      timer.unref()
      app.addHook('onClose', () => clearInterval(timer))
    }
  },
  { name: 'pushing', dependencies: ['database'] },
)
