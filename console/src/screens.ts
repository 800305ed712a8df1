// Every screen of the console: its address, title, the menu group it sits in and the permission
// it needs (the menu shows it, and the router opens it, only for a role that has it). One lazy
// chunk per screen. A new screen is one entry here; see README.md.
import type { Component } from 'vue'
import type { Permission } from './core/session'

export type MenuGroup = 'overview' | 'sales' | 'content' | 'estate' | 'market' | 'finance' | 'system'

export const MENU_GROUPS: Array<{ key: MenuGroup; title: string }> = [
  { key: 'overview', title: '概览' },
  { key: 'sales', title: '楼盘销售' },
  { key: 'content', title: '内容运营' },
  { key: 'estate', title: '物业服务' },
  { key: 'market', title: '便民市场' },
  { key: 'finance', title: '订单财务' },
  { key: 'system', title: '系统管理' },
]

export interface Screen {
  /** Route name, also the screen's key. */
  name: string
  path: string
  title: string
  /** Where it sits in the side menu; screens without one (editors, details) open from another. */
  group?: MenuGroup
  /** The menu entry this screen lights up when it has none of its own. */
  parent?: string
  permission?: Permission
  view: () => Promise<Component>
}

export const SCREENS: Screen[] = [
  { name: 'overview', path: '/', title: '工作台', group: 'overview', view: () => import('./overview/Overview.vue') },
  { name: 'repairs', path: '/repairs', title: '报修工单', group: 'estate', permission: 'repairs', view: () => import('./repairs/RepairQueue.vue') },
  { name: 'orders', path: '/orders', title: '订单与退款', group: 'finance', permission: 'orders', view: () => import('./orders/OrderList.vue') },
  { name: 'staff', path: '/staff', title: '员工账号', group: 'system', permission: 'staff', view: () => import('./staff/StaffList.vue') },
  { name: 'audit', path: '/audit', title: '操作记录', group: 'system', permission: 'audit', view: () => import('./audit/AuditList.vue') },
]

/** Screens outside the signed-in frame. */
export const OPEN_SCREENS = {
  signIn: { path: '/sign-in', title: '登录' },
  setup: { path: '/setup', title: '账号设置' },
} as const
