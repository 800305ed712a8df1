// The tables as Kysely sees them. `Generated` marks a column the store fills when an insert
// leaves it out (ids, defaults). A subsystem with tables of its own adds them from its own
// module, so that no one file collects everybody's tables:
//
//   declare module '../db/tables' {
//     interface Tables { bills: BillsTable }
//   }
import type { Generated } from 'kysely'

/** 0 or 1: both stores keep flags as whole numbers. */
export type Flag = number
/** Local time as "YYYY-MM-DD HH:MM:SS" text. */
export type Stamp = string
/** Milliseconds since the epoch (BIGINT). */
export type Millis = number

export interface Tables {
  /**
   * Neither column is Generated, so whoever records a migration gives both the name and the time;
   * the same holds for seed_runs.
   */
  schema_migrations: { name: string; applied_at: string }
  seed_runs: { name: string; ran_at: string }

  members: {
    id: Generated<number>
    mobile: string | null
    nickname: Generated<string>
    avatar: Generated<string>
    password_hash: Generated<string>
    real_name: Generated<string>
    id_number: Generated<string>
    is_complete_info: Generated<Flag>
    is_push: Generated<Flag>
    created_at: Generated<Stamp>
    cancelled_at: Stamp | null
    /** Disabled by staff: no sign-in, no session. */
    disabled_at: Stamp | null
    disabled_reason: Generated<string>
  }
  sessions: {
    token_hash: string
    member_id: number
    created_at: Millis
    expires_at: Millis
    ended_reason: string | null
    /** Last use, written at most once per touch interval. */
    used_at: Generated<Millis>
  }

  regions: { id: Generated<number>; name: string; sort: Generated<number> }
  price_bands: { id: Generated<number>; start_price: number; end_price: number | null; sort: Generated<number> }
  properties: {
    id: Generated<number>
    name: string
    region_id: number | null
    cover_img: Generated<string>
    cover_img_square: Generated<string>
    /** JSON list of stored picture paths */
    details_imgs: Generated<string>
    building_info_img: Generated<string>
    sale_status: Generated<number>
    average_price: Generated<number>
    /** JSON list of texts */
    labels: Generated<string>
    square_meter: Generated<string>
    address: Generated<string>
    opening_quotation: Generated<string>
    customer_service: Generated<string>
    longitude: number | null
    latitude: number | null
    is_hot: Generated<Flag>
    essential_information: Generated<string>
    sales_information: Generated<string>
    community_planning: Generated<string>
    price_information: Generated<string>
    project_introduction: Generated<string>
    sort: Generated<number>
    created_at: Generated<Stamp>
    /** Hidden by staff: out of every list and record the app reads. */
    hidden: Generated<Flag>
  }
  property_stories: { id: Generated<number>; property_id: number; title: string; estimate_time: Generated<string>; sort: Generated<number> }
  periphery_categories: { id: Generated<number>; name: string; sort: Generated<number> }
  periphery_places: { id: Generated<number>; property_id: number; category_id: number; name: string; distance: Generated<number> }
  house_type_categories: { id: Generated<number>; name: string; sort: Generated<number> }
  floor_plans: {
    id: Generated<number>
    property_id: number
    category_id: number | null
    house_type: string
    cover_img: Generated<string>
    details_imgs: Generated<string>
    sale_status: Generated<number>
    square_meter: Generated<string>
    star: Generated<number>
    price: Generated<string>
    on_home: Generated<Flag>
    sort: Generated<number>
  }
  advisers: {
    id: Generated<number>
    name: string
    head_portrait: Generated<string>
    star: Generated<number>
    contact_number: Generated<string>
    wechat_img: Generated<string>
    on_home: Generated<Flag>
    sort: Generated<number>
  }
  property_advisers: { property_id: number; adviser_id: number; sort: Generated<number> }
  floor_plan_advisers: { floor_plan_id: number; adviser_id: number; sort: Generated<number> }
  banners: { id: Generated<number>; slot: 'banner' | 'advert' | 'property_advert'; image: string; sort: Generated<number> }
  home_entries: { id: Generated<number>; slot: 'navigation' | 'property_services'; position: number; name: string; icon: Generated<string> }
  notices: {
    id: Generated<number>
    title: string
    img: Generated<string>
    content: Generated<string>
    readings_number: Generated<number>
    created_at: Generated<Stamp>
    published: Generated<Flag>
  }
  discount_activities: {
    id: Generated<number>
    property_id: number | null
    title: string
    desc: Generated<string>
    cover_img: Generated<string>
    content: Generated<string>
    ends_on: Generated<string>
    sort: Generated<number>
    created_at: Generated<Stamp>
    published: Generated<Flag>
  }
  property_news: {
    id: Generated<number>
    property_id: number | null
    title: string
    cover_img: Generated<string>
    content: Generated<string>
    created_at: Generated<Stamp>
    published: Generated<Flag>
  }
  messages: {
    id: Generated<number>
    member_id: number
    title: string
    describe: Generated<string>
    content: Generated<string>
    read_at: Stamp | null
    created_at: Generated<Stamp>
    /** The staff's message it was delivered from, if any. */
    broadcast_id: Generated<number | null>
  }
  uploads: {
    id: Generated<number>
    file_name: string
    mime: 'image/png' | 'image/jpeg'
    size: number
    folder: Generated<string>
    created_at: Generated<Stamp>
    /** The member whose record first named it; null while unclaimed. */
    owner_id: Generated<number | null>
    /** Until when a member may claim it (ms); 0 for uploads no member's form may claim. */
    claim_until: Generated<Millis>
  }
  client_counts: { counter: string; window_start: Millis; hits: number; amount: number }

  sms_codes: {
    id: Generated<number>
    mobile: string
    type: string
    salt: string
    code_hash: string
    /**
     * Milliseconds as a number, while sent_at in sms_outbox is Stamp text; the two cannot be
     * compared without converting one.
     */
    created_at: Millis
    expires_at: Millis
    attempts: Generated<number>
    used_at: Millis | null
  }
  /**
   * There is no id here, so a single failure cannot be addressed by key; rows are picked by mobile
   * and time.
   */
  login_failures: { mobile: string; failed_at: Millis }
  signature_replays: { digest: string; expires_at: Millis }
  sms_outbox: { id: Generated<number>; mobile: string; type: string; code: string; sent_at: Stamp }

  help_articles: { id: Generated<number>; title: string; content: string | null; sort: Generated<number>; created_at: Generated<Stamp> }
  addresses: {
    id: Generated<number>
    member_id: number
    name: string
    mobile: string
    province: string
    city: string
    district: string
    address: string
    is_default: Generated<Flag>
    created_at: Generated<Stamp>
    updated_at: Generated<Stamp>
  }
  posts: {
    id: Generated<number>
    member_id: number | null
    type: number
    title: string
    price: Generated<string>
    desc: Generated<string>
    introduce: Generated<string>
    cover_img: Generated<string>
    phone: Generated<string>
    residential_quarters: Generated<string>
    square_meter: Generated<string>
    house_type_name: Generated<string>
    status: Generated<number>
    created_at: Generated<Stamp>
    updated_at: Generated<Stamp>
    // the marketplace's columns
    classify_id: number | null
    region_id: number | null
    house_type_id: number | null
    leasing_mode: number | null
    price_value: Generated<number>
    cover_pics: Generated<string>
    detail_pics: Generated<string>
    /** Why the platform hid it (status 2), for the poster. */
    hidden_reason: Generated<string>
    hidden_at: string | null
  }
  merchants: {
    id: Generated<number>
    name: string
    image: Generated<string>
    score: Generated<number>
    salecount: Generated<number>
    zhuying: Generated<string>
    business_time: Generated<string>
    address: Generated<string>
    /**
     * Named lng and lat here but longitude and latitude in properties, so code serving both tables
     * has to map the names.
     */
    lng: number | null
    lat: number | null
    customer_service: Generated<string>
    content: Generated<string>
    created_at: Generated<Stamp>
    // the marketplace's columns
    service_type_id: number | null
    tags: Generated<string>
    photos: Generated<string>
    status: Generated<Flag>
  }
  /**
   * The type does not tie target_id to one table, and the same number may occur under different
   * kinds, so match on kind together with target_id.
   */
  collections: { id: Generated<number>; member_id: number; kind: 0 | 1 | 2; target_id: number; created_at: Generated<Stamp> }
}
