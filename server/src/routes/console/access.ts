// Who may do what in the console: the roles, the permissions, and the one table between them.
// The service checks a route's permission on every request; the console reads the same table to
// show a role only what it may use. Plain data, imported by both sides.

export const ROLES = ['admin', 'sales', 'content', 'estate', 'finance', 'market', 'merchant'] as const
export type Role = (typeof ROLES)[number]

export const ROLE_NAMES: Record<Role, string> = {
  admin: '管理员',
  sales: '销售',
  content: '内容',
  estate: '物业',
  finance: '财务',
  market: '市场',
  merchant: '商户',
}

export const PERMISSIONS = [
  // 管理员, 财务: the figures of the last 30 days
  'dashboard',
  // 管理员
  'staff',
  'audit',
  'members',
  // 销售
  'properties',
  'reminders',
  // 内容
  'articles',
  'home',
  'help',
  // 物业
  'repairs',
  'estates',
  'fees',
  // 财务
  'payments',
  'bills',
  'refunds',
  'orders',
  // 市场
  'posts',
  'merchants',
  'goods',
  // 商户: its own store only
  'store',
] as const
export type Permission = (typeof PERMISSIONS)[number]

export const PERMISSION_NAMES: Record<Permission, string> = {
  dashboard: '数据概览',
  staff: '员工账号',
  audit: '操作记录',
  members: '会员',
  properties: '楼盘、户型与置业顾问',
  reminders: '开盘提醒',
  articles: '资讯、优惠、公告与消息',
  home: '首页内容',
  help: '帮助中心',
  repairs: '报修',
  estates: '小区与房屋',
  fees: '物业费',
  payments: '支付',
  bills: '账单',
  refunds: '退款',
  orders: '订单',
  posts: '便民信息',
  merchants: '商户入驻与商户',
  goods: '商品',
  store: '我的店铺',
}

const TABLE: Record<Role, readonly Permission[]> = {
  // an administrator runs no store of their own
  admin: PERMISSIONS.filter((p) => p !== 'store'),
  sales: ['properties', 'reminders'],
  content: ['articles', 'home', 'help'],
  estate: ['repairs', 'estates', 'fees', 'bills'],
  finance: ['dashboard', 'fees', 'payments', 'bills', 'refunds', 'orders'],
  market: ['posts', 'merchants', 'goods', 'orders'],
  merchant: ['store'],
}

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value)
}

export function permissionsOf(role: Role): readonly Permission[] {
  return TABLE[role]
}

export function can(role: Role, permission: Permission): boolean {
  return TABLE[role].includes(permission)
}

/** Roles whose accounts must sign in with a second factor. */
export function needsSecondFactor(role: Role): boolean {
  return role === 'admin'
}
