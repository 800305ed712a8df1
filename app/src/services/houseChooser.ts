// The house chooser that the repair and fee forms start with: estate, building, unit, house
// number, each picked from a bottom picker whose entries the service gives for the level above.
// The forms use the same picker for a fifth choice of their own (repair type, payment period).
import { reactive } from 'vue'
import type { Check } from '@/core/common/checks'
import { looseEquals } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import { HOUSE_LEVELS, NO_ESTATES, emptyEntry, isChosen, type HouseEntry, type HouseId, type HouseLevel } from '@/records/house'
import { houseEntries } from './api'

export interface PickerEntry {
  id: HouseId
  name: string
}

/** Level 4: the form's own fifth choice, offered through the same picker. */
export interface FifthChoice<E extends PickerEntry> {
  title: string
  entries(): readonly E[] | undefined
  choose(entry: E): void
}

export type PickerLevel = HouseLevel | 4

export function houseChooser<E extends PickerEntry>(
  kit: ScreenKit,
  opts: { estates(): readonly HouseEntry[] | undefined; fifth?: FifthChoice<E> },
) {
  const state = reactive({
    choose_xiaoqu: emptyEntry(),
    choose_building: emptyEntry(),
    choose_unit: emptyEntry(),
    choose_house: emptyEntry(),
    type_list: [] as PickerEntry[],
    prickName: '',
    showItem: null as PickerLevel | null,
    show: false,
    /** The open picker's entries are still on their way. */
    waiting: false,
  })
  // each opening takes a ticket: an answer for an earlier one is no longer asked for
  let ticket = 0

  const KEYS = ['choose_xiaoqu', 'choose_building', 'choose_unit', 'choose_house'] as const
  const chosen = (level: HouseLevel): HouseEntry => state[KEYS[level]]

  /** The message for the highest level above `level` that is not chosen yet. */
  function missingAbove(level: HouseLevel): string | null {
    for (let l = 0; l < level; l++) if (!isChosen(chosen(l as HouseLevel))) return HOUSE_LEVELS[l].missing
    return null
  }

  function open(level: PickerLevel, title: string, entries: readonly PickerEntry[], waiting = false): void {
    state.prickName = title
    state.type_list = [...entries]
    state.waiting = waiting
    state.showItem = level
    state.show = true
  }

  function chooseType(level: PickerLevel): void {
    const mine = ++ticket
    if (level === 4) {
      const entries = opts.fifth?.entries()
      if (!opts.fifth || !entries?.length) return
      open(4, opts.fifth.title, entries)
      return
    }
    if (level === 0) {
      const estates = opts.estates()
      if (!estates?.length) return kit._toast(NO_ESTATES)
      open(0, HOUSE_LEVELS[0].label, estates)
      return
    }
    const missing = missingAbove(level)
    if (missing) return kit._toast(missing)
    // the picker opens at once, empty until this level's own entries come
    open(level, HOUSE_LEVELS[level].label, [], true)
    const current = () => mine === ticket && state.show && state.showItem === level
    houseEntries(kit, level, chosen((level - 1) as HouseLevel).id, {
      ok: (entries) => {
        if (!current()) return
        state.waiting = false
        state.type_list = Array.isArray(entries) ? entries : []
      },
      fail: (_ret, toast) => {
        if (!current()) return
        state.waiting = false
        toast()
      },
    })
  }

  /** Confirm with the highlighted entry's id: it becomes the choice of the open level. */
  function confirm(id: unknown): void {
    const level = state.showItem
    state.show = false
    state.showItem = null
    ticket++
    const entry = state.type_list.find((e) => looseEquals(e.id, id))
    if (!entry || level === null) return
    if (level === 4) return opts.fifth?.choose(entry as E)
    const before = chosen(level)
    state[KEYS[level]] = { ...entry }
    // the levels below belonged to the previous choice: a house of another estate is no house
    if (!looseEquals(before.id, entry.id)) for (let l = level + 1; l <= 3; l++) state[KEYS[l]] = emptyEntry()
  }

  function cancel(): void {
    state.show = false
    state.showItem = null
    ticket++
  }

  /** The four levels, in order, as a form checks them. */
  const checks = (): Check[] => HOUSE_LEVELS.map(({ level, missing }) => [() => !isChosen(chosen(level)), missing] as const)

  return { state, chooseType, confirm, cancel, checks, chosen }
}

export type HouseChooser = ReturnType<typeof houseChooser>
