// Choices of a FilterSelect from the lists the service answers.
export interface Choice<V extends string | number> {
  value: V
  label: string
}

/** Records named by id and name (estates, regions). */
export const byName = (rows: ReadonlyArray<{ id: number; name: string }>): Array<Choice<number>> => rows.map((r) => ({ value: r.id, label: r.name }))

/** Names by their key (record types, actions). */
export const byKey = (names: Readonly<Record<string, string>>): Array<Choice<string>> => Object.entries(names).map(([value, label]) => ({ value, label }))
