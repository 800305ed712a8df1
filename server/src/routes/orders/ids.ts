// Ids as the order paths read them.

/** Ids are INTEGER columns: a larger number names nothing (and PostgreSQL would refuse it). */
export const MAX_ID = 2_147_483_647

/** A declared id field as a number; one beyond any stored id reads as 0, which names nothing. */
export function idOf(raw: string): number {
  const n = Number(raw.trim())
  return n <= MAX_ID ? n : 0
}
