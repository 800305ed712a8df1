// Houses imported from a CSV file into one estate: the file read (quotes, a byte-order mark,
// either line ending), every row checked with the reason it is refused, and the rows written
// in one transaction, buildings and units made as they are named.
import type { Trx } from '../db/store'
import type { Db } from '../db/store'
import { MOBILE_PATTERN } from '../rules'
import * as houses from './houses'
import './services-tables'

export const COLUMNS = ['小区', '楼栋', '单元', '门牌号', '业主姓名', '面积', '联系电话'] as const
const REQUIRED = ['小区', '楼栋', '单元', '门牌号', '业主姓名', '面积'] as const

export const TEMPLATE = `\ufeff${COLUMNS.join(',')}\r\n翠湖花园,1栋,1单元,101,张三,89.50,13800000000\r\n`

/** The cells of a CSV text, row by row (RFC 4180: quoted cells may hold commas, quotes, lines). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  const s = text.replace(/^\ufeff/, '')
  for (let i = 0; i < s.length; i++) {
    const c = s[i]
    if (quoted) {
      if (c === '"' && s[i + 1] === '"') {
        cell += '"'
        i++
      } else if (c === '"') quoted = false
      else cell += c
    } else if (c === '"' && cell === '') quoted = true
    else if (c === ',') {
      row.push(cell)
      cell = ''
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && s[i + 1] === '\n') i++
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
    } else cell += c
  }
  if (cell !== '' || row.length) {
    row.push(cell)
    rows.push(row)
  }
  return rows.filter((r) => r.some((x) => x.trim() !== ''))
}

export interface HouseLine {
  /** The line of the file (the header is line 1). */
  line: number
  building: string
  unit: string
  house: string
  owner: string
  areaCenti: number
  contact: string
}

export interface Checked {
  /** The file as a whole is refused (an empty file, a missing column). */
  problem?: string
  good: HouseLine[]
  bad: Array<{ line: number; reason: string }>
}

const AREA = /^\d{1,5}(\.\d{1,2})?$/
const MOBILE = new RegExp(`^(${MOBILE_PATTERN})$`)

/** Checks every row against the estate named `estate` and the house numbers it has already. */
export async function check(db: Db, estate: { id: number; name: string }, text: string): Promise<Checked> {
  const rows = parseCsv(text)
  if (rows.length < 2) return { problem: '文件中没有房屋数据', good: [], bad: [] }
  const header = rows[0].map((h) => h.trim())
  const missing = REQUIRED.filter((c) => !header.includes(c))
  if (missing.length) return { problem: `缺少列：${missing.join('、')}`, good: [], bad: [] }
  const at = (r: string[], c: (typeof COLUMNS)[number]) => {
    const i = header.indexOf(c)
    return i < 0 ? '' : (r[i] ?? '').trim()
  }
  const existing = new Set((await houses.namesIn(db, estate.id)).map((h) => `${h.building}\u0000${h.unit}\u0000${h.house}`))
  const seen = new Map<string, number>()
  const good: HouseLine[] = []
  const bad: Checked['bad'] = []
  rows.slice(1).forEach((r, i) => {
    const line = i + 2
    const empty = REQUIRED.filter((c) => at(r, c) === '')
    if (empty.length) return bad.push({ line, reason: `缺少${empty.join('、')}` })
    if (at(r, '小区') !== estate.name) return bad.push({ line, reason: `小区「${at(r, '小区')}」不是本小区「${estate.name}」` })
    const area = at(r, '面积')
    if (!AREA.test(area) || Number(area) <= 0) return bad.push({ line, reason: `面积「${area}」不是正确的数字` })
    const contact = at(r, '联系电话')
    if (contact && !MOBILE.test(contact)) return bad.push({ line, reason: `联系电话「${contact}」格式错误` })
    const h: HouseLine = { line, building: at(r, '楼栋'), unit: at(r, '单元'), house: at(r, '门牌号'), owner: at(r, '业主姓名'), areaCenti: Math.round(Number(area) * 100), contact }
    if ([h.building, h.unit, h.house, h.owner].some((v) => v.length > 30)) return bad.push({ line, reason: '内容过长（每项最多30字）' })
    const key = `${h.building}\u0000${h.unit}\u0000${h.house}`
    if (seen.has(key)) return bad.push({ line, reason: `门牌号与第${seen.get(key)}行重复` })
    seen.set(key, line)
    if (existing.has(key)) return bad.push({ line, reason: '门牌号已存在' })
    good.push(h)
  })
  return { good, bad }
}

/** Writes the checked houses into the estate; gives how many buildings, units and houses were made. */
export async function write(trx: Trx, estateId: number, houses: HouseLine[]): Promise<{ buildings: number; units: number; houses: number }> {
  const made = { buildings: 0, units: 0, houses: 0 }
  const buildings = new Map((await trx.selectFrom('estate_buildings').select(['id', 'name']).where('estate_id', '=', estateId).execute()).map((b) => [b.name, b.id]))
  const units = new Map<string, number>()
  for (const h of houses) {
    let b = buildings.get(h.building)
    if (b === undefined) {
      b = (await trx.insertInto('estate_buildings').values({ estate_id: estateId, name: h.building }).returning('id').executeTakeFirstOrThrow()).id
      buildings.set(h.building, b)
      made.buildings++
    }
    const unitKey = `${b}\u0000${h.unit}`
    let u = units.get(unitKey)
    if (u === undefined) {
      u = (await trx.selectFrom('estate_units').select('id').where('building_id', '=', b).where('name', '=', h.unit).executeTakeFirst())?.id
      if (u === undefined) {
        u = (await trx.insertInto('estate_units').values({ building_id: b, name: h.unit }).returning('id').executeTakeFirstOrThrow()).id
        made.units++
      }
      units.set(unitKey, u)
    }
    await trx.insertInto('houses').values({ unit_id: u, name: h.house, owner_name: h.owner, area_centi: h.areaCenti, contact: h.contact }).execute()
    made.houses++
  }
  return made
}
