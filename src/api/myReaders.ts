// Readers of the account area's answers.
import { readId, readList, readText } from './read'
import type { Passport } from './types'

/** The passport book; undefined when the answer holds no list, so the screen keeps its cards. */
export function readPassports(v: unknown): Passport[] | undefined {
  if (!Array.isArray(v)) return undefined
  return readList(v, (p) => ({
    id: readId(p.id),
    name: readText(p.name),
    name_en: readText(p.name_en),
    passport_no: readText(p.passport_no),
    gender: readId(p.gender),
  }))
}
