// The console's router: the screens of screens.ts inside the signed-in frame, the sign-in and
// first-sign-in steps outside it. Before each screen it knows the session (asked once on
// start), sends a visitor to sign in, an account with a step due to that step, and a role
// without the screen's permission to the refusal screen.
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { can, loadSession, session } from './core/session'
import { onSession, MUST_CHANGE_PASSWORD, MUST_ENROL_SECOND_FACTOR, NOT_SIGNED_IN } from './core/http'
import { OPEN_SCREENS, SCREENS } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    title: string
    open?: boolean
    permission?: import('./core/session').Permission
  }
}

const routes: RouteRecordRaw[] = [
  { path: OPEN_SCREENS.signIn.path, name: 'sign-in', component: () => import('./auth/SignIn.vue'), meta: { title: OPEN_SCREENS.signIn.title, open: true } },
  { path: OPEN_SCREENS.setup.path, name: 'setup', component: () => import('./auth/Setup.vue'), meta: { title: OPEN_SCREENS.setup.title, open: true } },
  {
    path: '/',
    component: () => import('./layout/ConsoleLayout.vue'),
    children: [
      ...SCREENS.map((s) => ({
        path: s.path === '/' ? '' : s.path.slice(1),
        name: s.name,
        component: s.view,
        props: s.props ?? false,
        meta: { title: s.title, permission: s.permission },
      })),
      { path: 'forbidden', name: 'forbidden', component: () => import('./layout/ResultPage.vue'), props: { kind: 'forbidden' }, meta: { title: '没有权限' } },
      { path: ':rest(.*)*', name: 'not-found', component: () => import('./layout/ResultPage.vue'), props: { kind: 'missing' }, meta: { title: '页面不存在' } },
    ],
  },
]

export const router = createRouter({ history: createWebHashHistory(), routes })

router.beforeEach(async (to) => {
  if (!session.known) await loadSession()
  const record = session.record
  if (to.meta.open) {
    if (to.name === 'sign-in' && record && !record.pending) return { path: '/' }
    if (to.name === 'setup' && !record) return { name: 'sign-in' }
    return true
  }
  if (!record) return { name: 'sign-in', query: to.fullPath === '/' ? {} : { next: to.fullPath } }
  if (record.pending) return { name: 'setup' }
  if (!can(to.meta.permission)) return { name: 'forbidden', query: { from: to.fullPath } }
  return true
})

router.afterEach((to) => {
  document.title = `${to.meta.title} - Moravel 管理后台`
})

// the service ended the session, or asks for a step first: wherever the console stood
onSession((status) => {
  if (status === NOT_SIGNED_IN) {
    session.record = null
    void router.push({ name: 'sign-in', query: { next: router.currentRoute.value.fullPath } })
  } else if (status === MUST_CHANGE_PASSWORD || status === MUST_ENROL_SECOND_FACTOR) {
    void loadSession().then(() => router.push({ name: 'setup' }))
  }
})
