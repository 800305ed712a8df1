// Every paged list of the service contract, as the app asks for it: each filter and order, a
// first page and a deep one. The list benchmark times them on the large data set; a service test
// reads their plans on PostgreSQL. Ids that depend on the data (the goods item with the most
// reviews, the property with the most floor plans) are looked up in the store.
import { sql } from 'kysely'
import type { Db } from '../server/src/db/store'

export interface ListCase {
  name: string
  path: string
  method: 'GET' | 'POST'
  params: Record<string, string>
  /** Asked with the demo member's session. */
  member?: boolean
  /**
   * On PostgreSQL the plan uses one of these indexes (none for lists of the small tables of
   * options and demo content, which may be read whole). Where the planner rightly picks one of
   * two by how many rows the member or item has, both are named.
   */
  indexes: string[]
}

/** Tables that grow with the number of members or merchants; none of them may be read whole. */
export const LARGE_TABLES = [
  'members', 'messages', 'posts', 'merchants', 'goods_categories', 'goods', 'goods_reviews', 'orders', 'order_lines',
  'payables', 'fee_bills', 'repairs', 'houses', 'collections', 'floor_plans', 'sessions', 'signature_replays',
]

interface Ids {
  /** The goods item with the most reviews, and one with a few. */
  goods: number
  quietGoods: number
  category: number
  property: number
}

async function ids(db: Db): Promise<Ids> {
  const busiest = await sql<{ goods_id: number }>`SELECT goods_id FROM goods_reviews GROUP BY goods_id ORDER BY COUNT(*) DESC, goods_id LIMIT 1`.execute(db)
  const goods = Number(busiest.rows[0]?.goods_id ?? 1)
  const quiet = await sql<{ goods_id: number }>`SELECT goods_id FROM goods_reviews GROUP BY goods_id HAVING COUNT(*) BETWEEN 2 AND 20 ORDER BY goods_id DESC LIMIT 1`.execute(db)
  const category = Number((await db.selectFrom('goods').select('category_id').where('id', '=', goods).executeTakeFirst())?.category_id ?? 1)
  const most = await sql<{ property_id: number }>`SELECT property_id FROM floor_plans GROUP BY property_id ORDER BY COUNT(*) DESC, property_id LIMIT 1`.execute(db)
  return { goods, quietGoods: Number(quiet.rows[0]?.goods_id ?? goods), category, property: Number(most.rows[0]?.property_id ?? 1) }
}

const POSTS_BOARD = ['posts_board_newest', 'posts_board_price']
const ORDERS = ['orders_list', 'orders_member']
// a member's few collections of a kind come as fast through the index that keeps them unique
const COLLECTIONS = ['collections_list', 'collections_member_id_kind_target_id_key']

const page = (n: number) => ({ page: String(n), limit: '10' })
/** The centre of the city's merchants. */
const AT = { longitude: '117.2', latitude: '31.83' }

export async function listCases(db: Db): Promise<ListCase[]> {
  const { goods, quietGoods, category, property } = await ids(db)
  const sales = (params: Record<string, string>) => ({ ...page(1), region_id: '0', price_id: '0', house_type_id: '0', keywords: '', order: '0', ...params })
  const board = (params: Record<string, string>) => ({ ...page(1), type: '1', order: '0', ...params })
  const get = (name: string, path: string, params: Record<string, string>, indexes: string[], member = false): ListCase => ({ name, path, method: 'GET', params, indexes, member })
  const mine = (name: string, path: string, params: Record<string, string>, indexes: string[]): ListCase => get(name, path, params, indexes, true)
  return [
    get('properties, all', 'properties/list', sales({}), []),
    get('properties, descending, page 20', 'properties/list', sales({ order: '1', page: '20' }), []),
    get('properties, one region', 'properties/list', sales({ region_id: '3' }), []),
    get('properties, one price band', 'properties/list', sales({ price_id: '3' }), []),
    get('properties, one house type', 'properties/list', sales({ house_type_id: '5' }), ['floor_plans_category']),
    get('properties, name search', 'properties/list', sales({ keywords: '湾' }), []),
    get('properties, every filter', 'properties/list', sales({ region_id: '2', price_id: '4', house_type_id: '3', keywords: '府', order: '1' }), []),
    get('floor plans, all', 'house/type/list', { ...page(1), properties_id: '', house_type_id: '' }, ['floor_plans_list']),
    get('floor plans, one property', 'house/type/list', { ...page(1), properties_id: String(property), house_type_id: '' }, ['floor_plans_list']),
    get('floor plans, one category', 'house/type/list', { ...page(1), properties_id: '', house_type_id: '2' }, ['floor_plans_category']),
    get('consultants', 'properties/adviser/list', page(1), []),
    get('news', 'properties/dynamic/list', { ...page(1), properties_id: '' }, []),
    get('promotions', 'discount/activity/list', { ...page(1), properties_id: '' }, []),
    get('announcements', 'notice/list', page(1), []),
    mine('messages', 'news/list', page(1), ['messages_list']),
    // past the end of a short list the planner may as well sort what the unread count's index finds
    mine('messages, page 200', 'news/list', page(200), ['messages_list', 'messages_member']),
    get('posts, newest', 'second/hand/list', board({}), ['posts_board_newest']),
    get('posts, price high to low', 'second/hand/list', board({ order: '1' }), ['posts_board_price']),
    get('posts, price low to high', 'second/hand/list', board({ order: '2' }), ['posts_board_price']),
    get('posts, one category', 'second/hand/list', board({ classify_id: '3' }), POSTS_BOARD),
    get('posts, one price range', 'second/hand/list', board({ price_id: '3', order: '2' }), ['posts_board_price']),
    get('posts, newest, page 100', 'second/hand/list', board({ page: '100' }), POSTS_BOARD),
    get('rentals, every filter', 'second/hand/list', board({ type: '4', region_id: '9', house_type_id: '14', leasing_mode: '18', rent_id: '7' }), POSTS_BOARD),
    mine('own posts', 'mine/second/hand/list', { ...page(1), type: '1' }, ['posts_own']),
    get('merchants near a point', 'housekeeping/service/list', { ...page(1), ...AT, distance: '1' }, ['merchants_position']),
    get('merchants near a point, one type', 'housekeeping/service/list', { ...page(1), ...AT, distance: '1', service_type_id: '2' }, ['merchants_position']),
    get('merchants near a point, page 20', 'housekeeping/service/list', { ...page(20), ...AT, distance: '1' }, ['merchants_position']),
    get('merchants by sales', 'housekeeping/service/list', { ...page(1), ...AT, sales_volume: '1' }, ['merchants_sales']),
    get('merchants', 'housekeeping/service/list', page(1), ['merchants_pkey']),
    get('goods of a category', 'choice/housekeeping/service/category', { ...page(1), id: String(category) }, ['goods_category']),
    // an item with thousands of reviews is read newest first along all reviews
    get('reviews', 'goods/evaluate/list', { ...page(1), goods_id: String(goods) }, ['goods_reviews_goods', 'goods_reviews_pkey']),
    get('reviews, page 100', 'goods/evaluate/list', { ...page(100), goods_id: String(goods) }, ['goods_reviews_goods', 'goods_reviews_pkey']),
    get('reviews of an item with a few', 'goods/evaluate/list', { ...page(1), goods_id: String(quietGoods) }, ['goods_reviews_goods']),
    ...(['0', '1', '2', '4', '8'] as const).map((tab) => ({ ...mine(`orders, tab ${tab}`, 'order/list', { ...page(1), tabIndex: tab }, ORDERS), method: 'POST' as const })),
    { ...mine('orders, tab 0, page 60', 'order/list', { ...page(60), tabIndex: '0' }, ORDERS), method: 'POST' },
    mine('reviews to write', 'mine/evaluate/list', { ...page(1), is_evaluates: '0' }, ORDERS),
    mine('reviews written', 'mine/evaluate/list', { ...page(1), is_evaluates: '1' }, ORDERS),
    mine('repairs', 'property/repair/list', page(1), ['repairs_member']),
    mine('repairs, page 20', 'property/repair/list', page(20), ['repairs_member']),
    mine('fee bills', 'property/payment/list', page(1), ['payables_member']),
    mine('fee bills, page 40', 'property/payment/list', page(40), ['payables_member']),
    mine('collected properties', 'mine/collect/properties/list', page(1), COLLECTIONS),
    mine('collected posts', 'mine/collect/second/hand/list', page(1), ['collections_list']),
    mine('collected merchants', 'mine/collect/housekeeping/service/list', page(1), COLLECTIONS),
    get('help articles', 'help/center/list', page(1), []),
  ]
}
