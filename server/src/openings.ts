// A property's opening: it goes on sale, and every member who switched its opening reminder on is
// sent the reminder push, once (a property opened again sends nothing twice). The pushes wait as
// rows for the members' phones (data/pushes.ts) until the push provider takes them.
import type { Db } from './db/store'
import * as properties from './data/sales'
import * as pushes from './data/pushes'
import * as reminders from './data/reminders'

export function openingText(name: string): string {
  return `您关注的楼盘「${name}」已开盘，欢迎前往售楼处了解详情`
}

/**
 * Opens the property and queues its reminders; the members told, or undefined for no property.
 * A member who switched pushes off ("推送通知") is marked told but sent nothing: whether pushes
 * go out is the service's decision. Run it in a transaction, so that members marked told have
 * their push queued.
 */
export async function openProperty(db: Db, id: number): Promise<{ name: string; told: number[] } | undefined> {
  const name = await properties.nameOf(db, id)
  if (name === undefined) return undefined
  await properties.open(db, id)
  const waiting = await reminders.takeUntold(db, id)
  const told = waiting.length === 0 ? [] : (await db.selectFrom('members').select('id').where('id', 'in', waiting).where('is_push', '=', 1).orderBy('id').execute()).map((m) => m.id)
  for (const member of told) await pushes.queue(db, String(member), openingText(name))
  return { name, told }
}
