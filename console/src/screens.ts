// Every screen of the console: its address, title, the menu group it sits in and the permission
// it needs (the menu shows it, and the router opens it, only for a role that has it). One lazy
// chunk per screen. A new screen is one entry here; see README.md.
import type { Component } from 'vue'
import type { Permission } from './core/session'

/**
 * Adding a group takes two edits: its key here and its entry in MENU_GROUPS. The compiler rejects
 * an entry whose key is not in this union, but because MENU_GROUPS is an array it does not notice
 * a key that has no entry.
 */
export type MenuGroup = 'overview' | 'sales' | 'content' | 'estate' | 'market' | 'finance' | 'store' | 'system'

export const MENU_GROUPS: Array<{ key: MenuGroup; title: string }> = [
  { key: 'overview', title: '概览' },
  { key: 'sales', title: '楼盘销售' },
  { key: 'content', title: '内容运营' },
  { key: 'estate', title: '物业服务' },
  { key: 'market', title: '便民市场' },
  { key: 'finance', title: '订单财务' },
  { key: 'store', title: '我的店铺' },
  { key: 'system', title: '系统管理' },
]

/**
 * The router turns each of these into a child route of the signed-in frame: name, path, view and
 * props shape the route, while title and permission travel in its meta. The group and parent
 * fields never reach the router; menuEntryOf reads parent.
 */
export interface Screen {
  /** Route name, also the screen's key. */
  name: string
  /**
   * Has to begin with a slash, because the router cuts off the first character to make a child
   * path: '/fees/bills' becomes 'fees/bills', and '/' alone becomes the empty path. Without the
   * slash the first letter of the address would be lost.
   */
  path: string
  title: string
  /** Where it sits in the side menu; screens without one (editors, details) open from another. */
  group?: MenuGroup
  /** The menu entry this screen lights up when it has none of its own (by its parameters). */
  parent?: string | ((params: Record<string, string>) => string)
  /**
   * The router hands this to can() before opening the screen. When it is left out, can() still
   * runs, with undefined, as happens for the overview screen that '/' opens.
   */
  permission?: Permission
  /** Fixed properties of the view (one view serving several entries). */
  props?: Record<string, unknown>
  /**
   * Kept as a function so that the import runs when the router first needs the screen and not when
   * this list is read. Calling it here, or importing the view at the top, would pull the screen
   * into the starting bundle.
   */
  view: () => Promise<Component>
}

/**
 * Names must be unique, also against 'sign-in', 'setup', 'forbidden' and 'not-found', which the
 * router adds itself: vue-router keeps one route per name, and menuEntryOf takes the first match.
 * Views may repeat, as ArticleList does for three entries told apart by props.kind. A parent is a
 * plain string, so renaming a screen means changing the parents that point at it by hand.
 */
export const SCREENS: Screen[] = [
  { name: 'overview', path: '/', title: '工作台', group: 'overview', view: () => import('./overview/Overview.vue') },
  { name: 'dashboard', path: '/dashboard', title: '数据概览', group: 'overview', permission: 'dashboard', view: () => import('./dashboard/Dashboard.vue') },
  { name: 'properties', path: '/properties', title: '楼盘', group: 'sales', permission: 'properties', view: () => import('./properties/PropertyList.vue') },
  { name: 'property', path: '/properties/:id', title: '楼盘编辑', parent: 'properties', permission: 'properties', view: () => import('./properties/PropertyEditor.vue') },
  { name: 'advisers', path: '/advisers', title: '置业顾问', group: 'sales', permission: 'properties', view: () => import('./properties/AdviserList.vue') },
  { name: 'reminders', path: '/reminders', title: '开盘提醒', group: 'sales', permission: 'reminders', view: () => import('./reminders/ReminderList.vue') },
  { name: 'notices', path: '/notices', title: '公告', group: 'content', permission: 'articles', props: { kind: 'notice' }, view: () => import('./articles/ArticleList.vue') },
  { name: 'news', path: '/news', title: '楼盘资讯', group: 'content', permission: 'articles', props: { kind: 'news' }, view: () => import('./articles/ArticleList.vue') },
  { name: 'promotions', path: '/promotions', title: '优惠活动', group: 'content', permission: 'articles', props: { kind: 'promotion' }, view: () => import('./articles/ArticleList.vue') },
  {
    name: 'article',
    path: '/articles/:kind(notice|news|promotion)/:id',
    title: '编辑文章',
    // The address has the singular kind and the menu entries have their own names, so this
    // translates: /articles/promotion/12 gives 'promotions'. The path pattern admits just these
    // three kinds, so the fallback to 'notices' serves calls whose params lack a known kind.
    parent: (p) => ({ notice: 'notices', news: 'news', promotion: 'promotions' })[p.kind] ?? 'notices',
    permission: 'articles',
    // No props are set, so the router passes false and the view does not get kind and id as
    // component properties; it has to take them from the route. The same goes for the other
    // entries with an :id in their path.
    view: () => import('./articles/ArticleEditor.vue'),
  },
  { name: 'messages', path: '/messages', title: '会员消息', group: 'content', permission: 'articles', view: () => import('./articles/MessageList.vue') },
  { name: 'message', path: '/messages/:id', title: '编辑消息', parent: 'messages', permission: 'articles', view: () => import('./articles/MessageEditor.vue') },
  { name: 'home', path: '/home', title: '首页内容', group: 'content', permission: 'home', view: () => import('./home/HomeLayout.vue') },
  { name: 'help', path: '/help', title: '帮助中心', group: 'content', permission: 'help', view: () => import('./help/HelpList.vue') },
  { name: 'repairs', path: '/repairs', title: '报修工单', group: 'estate', permission: 'repairs', view: () => import('./repairs/RepairQueue.vue') },
  { name: 'estates', path: '/estates', title: '小区与房屋', group: 'estate', permission: 'estates', view: () => import('./estates/EstateList.vue') },
  { name: 'fee-periods', path: '/fees/periods', title: '缴费年限', group: 'estate', permission: 'fees', view: () => import('./fees/PeriodList.vue') },
  { name: 'bills', path: '/fees/bills', title: '物业费账单', group: 'estate', permission: 'bills', view: () => import('./fees/BillList.vue') },
  { name: 'payments', path: '/payments', title: '支付流水', group: 'finance', permission: 'payments', view: () => import('./fees/PaymentList.vue') },
  { name: 'reconciliation', path: '/payments/reconciliation', title: '支付对账', group: 'finance', permission: 'payments', view: () => import('./fees/Reconciliation.vue') },
  { name: 'orders', path: '/orders', title: '订单与退款', group: 'finance', permission: 'orders', view: () => import('./orders/OrderList.vue') },
  { name: 'posts', path: '/posts', title: '便民信息', group: 'market', permission: 'posts', view: () => import('./market/PostList.vue') },
  { name: 'merchants', path: '/merchants', title: '商户与商品', group: 'market', permission: 'merchants', view: () => import('./market/MerchantList.vue') },
  { name: 'merchant', path: '/merchants/:id', title: '商户详情', parent: 'merchants', permission: 'merchants', view: () => import('./market/MerchantDetails.vue') },
  { name: 'merchant-applications', path: '/merchant-applications', title: '商户入驻', group: 'market', permission: 'merchants', view: () => import('./merchants/ApplicationList.vue') },
  { name: 'store-goods', path: '/store/goods', title: '商品管理', group: 'store', permission: 'store', view: () => import('./store/StoreGoods.vue') },
  { name: 'store-orders', path: '/store/orders', title: '店铺订单', group: 'store', permission: 'store', view: () => import('./store/StoreOrders.vue') },
  { name: 'store-reviews', path: '/store/reviews', title: '店铺评价', group: 'store', permission: 'store', view: () => import('./store/StoreReviews.vue') },
  { name: 'members', path: '/members', title: '会员管理', group: 'system', permission: 'members', view: () => import('./members/MemberList.vue') },
  { name: 'cancellations', path: '/members/cancellations', title: '注销申请', group: 'system', permission: 'members', view: () => import('./members/CancellationList.vue') },
  { name: 'staff', path: '/staff', title: '员工账号', group: 'system', permission: 'staff', view: () => import('./staff/StaffList.vue') },
  { name: 'audit', path: '/audit', title: '操作记录', group: 'system', permission: 'audit', view: () => import('./audit/AuditList.vue') },
]

/** Screens outside the signed-in frame. */
export const OPEN_SCREENS = {
  signIn: { path: '/sign-in', title: '登录' },
  setup: { path: '/setup', title: '账号设置' },
} as const

/** The menu entry a screen lights up. */
export function menuEntryOf(name: string, params: Record<string, string>): string {
  const screen = SCREENS.find((s) => s.name === name)
  // Route names that are not in SCREENS, such as 'forbidden' and 'not-found', come back unchanged.
  if (!screen) return name
  // A parent wins over the screen's own name: 'property' gives 'properties', 'article' with kind
  // 'news' gives 'news', and 'orders', having no parent, gives itself. The lookup goes one step
  // and does not follow the parent's own parent, so a parent should name a screen that has a
  // group.
  return typeof screen.parent === 'function' ? screen.parent(params) : (screen.parent ?? screen.name)
}
