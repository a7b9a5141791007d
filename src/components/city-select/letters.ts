// Letter groups, index and search for the selector. A name's letter is the first letter of its
// pinyin (Latin names keep their own first letter); anything else goes to "#".
import { pinyin } from 'pinyin-pro'

export type Entry = Record<string, unknown>

export interface Row {
  cityName: string
  oldData: Entry
}

export interface Group {
  name: string
  isCity: boolean
  citys: Row[]
}

export interface IndexLetter {
  name: string
  isCity: boolean
}

export interface SearchRow {
  name: string
  oldData: Entry
}

export const OTHER = '#'
export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', OTHER]

/** The anchor of a group's heading; "#" has no safe id character of its own. */
export function anchorId(letter: string): string {
  return `city-letter-${letter === OTHER ? '0' : letter}`
}

export function isEntry(v: unknown): v is Entry {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The entries of a prop that may be a list, an empty text or anything else. */
export function entriesOf(v: unknown): Entry[] {
  return Array.isArray(v) ? v.filter(isEntry) : []
}

/** The entry's shown name: the field named by `field`, as text ('' when missing). */
export function shownName(entry: Entry, field: string): string {
  const v = entry[field]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function stripMarks(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
}

interface Indexed {
  entry: Entry
  name: string
  letter: string
  /** whole pinyin, lower case, no spaces: sort key and search target */
  spelled: string
  /** first letters of each syllable or character, lower case */
  initials: string
}

function index(entry: Entry, field: string): Indexed {
  const name = shownName(entry, field)
  const trimmed = stripMarks(name.trim())
  const syllables = trimmed ? pinyin(trimmed, { toneType: 'none', type: 'array', nonZh: 'consecutive' }) : []
  const firsts = trimmed ? pinyin(trimmed, { pattern: 'first', toneType: 'none', type: 'array' }) : []
  const head = (firsts[0] ?? '').toUpperCase()
  return {
    entry,
    name,
    letter: /^[A-Z]$/.test(head) ? head : OTHER,
    spelled: syllables.join('').replace(/\s+/g, '').toLowerCase(),
    initials: firsts.join('').replace(/\s+/g, '').toLowerCase(),
  }
}

function byPinyin(a: Indexed, b: Indexed): number {
  if (a.spelled !== b.spelled) return a.spelled < b.spelled ? -1 : 1
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
}

export interface Grouped {
  sortItems: Group[]
  handleCity: IndexLetter[]
}

/** Every letter A-Z then "#", each flagged with whether it has entries; rows sorted by pinyin. */
export function groupEntries(list: unknown, field: string): Grouped {
  const buckets = new Map<string, Indexed[]>(LETTERS.map((l) => [l, []]))
  for (const entry of entriesOf(list)) {
    const item = index(entry, field)
    buckets.get(item.letter)!.push(item)
  }
  const sortItems = LETTERS.map((name) => {
    const items = buckets.get(name)!.sort(byPinyin)
    return {
      name,
      isCity: items.length > 0,
      citys: items.map((i) => ({ cityName: i.name, oldData: i.entry })),
    }
  })
  return { sortItems, handleCity: sortItems.map((g) => ({ name: g.name, isCity: g.isCity })) }
}

/**
 * Entries whose name holds the text (any case), or whose pinyin or initials start with it
 * ("xg" and "xiang" both find 香港). Results keep the list's order.
 */
export function searchEntries(list: unknown, field: string, text: string): SearchRow[] {
  const q = text.trim().toLowerCase()
  if (!q) return []
  const spelledQ = q.replace(/\s+/g, '')
  const latin = /^[a-z]+$/.test(spelledQ)
  const out: SearchRow[] = []
  for (const entry of entriesOf(list)) {
    const item = index(entry, field)
    const hit =
      item.name.toLowerCase().includes(q) ||
      (latin && (item.spelled.startsWith(spelledQ) || item.initials.startsWith(spelledQ)))
    if (hit) out.push({ name: item.name, oldData: entry })
  }
  return out
}
