// What the property and floor-plan forms hold to: every row they name exists (consultants,
// region, surrounding categories, plan category), each named once; the rich text cleaned.
import * as catalogue from '../../../data/catalogue'
import type { Db } from '../../../db/store'
import { cleanRichText } from '../../../richText'
import { allExist } from '../rules'

/** What a form names once; duplicates are one. */
function distinct<T>(values: T[]): T[] {
  return [...new Set(values)]
}

export async function propertyFields(db: Db, f: catalogue.PropertyForm): Promise<catalogue.PropertyForm> {
  const advisers = distinct(f.advisers)
  await allExist(db, 'advisers', advisers, '置业顾问不存在')
  if (f.region_id !== null) await allExist(db, 'regions', [f.region_id], '区域不存在')
  await allExist(db, 'periphery_categories', distinct(f.periphery.map((x) => x.category_id)), '配套类别不存在')
  return { ...f, labels: distinct(f.labels), advisers, project_introduction: cleanRichText(f.project_introduction) }
}

export async function planFields(db: Db, f: catalogue.PlanForm): Promise<catalogue.PlanForm> {
  const advisers = distinct(f.advisers)
  await allExist(db, 'advisers', advisers, '置业顾问不存在')
  if (f.category_id !== null) await allExist(db, 'house_type_categories', [f.category_id], '户型分类不存在')
  return { ...f, advisers }
}
