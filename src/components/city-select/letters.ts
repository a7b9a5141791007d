// Letter groups, index and search for the selector. A name's letter is the first letter of its
// pinyin (Latin names keep their own first letter); anything else goes to "#". A Han character's
// syllable is found with the browser's pinyin collation against the first character of each
// syllable, so no pinyin dictionary ships; place names read otherwise in context are listed.
import { FIRSTS, SYLLABLES } from './syllables'

export type Entry = Record<string, unknown>

export interface Row {
  cityName: string
  oldData: Entry
}

interface Group {
  name: string
  isCity: boolean
  citys: Row[]
}

interface IndexLetter {
  name: string
  isCity: boolean
}

export interface SearchRow {
  name: string
  oldData: Entry
}

const OTHER = '#'
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', OTHER]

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

const firsts = [...FIRSTS]
const syllableNames = SYLLABLES.split(' ')
let collator: Intl.Collator | undefined
const HAN = /\p{Script=Han}/u

/**
 * Characters that the collation files under another reading than the one a place name uses (the
 * collation knows one reading per character). Longest first, matched where the name holds them.
 */
const READ_IN_CONTEXT: Record<string, string> = {
  长: 'chang',
  都: 'du',
  仔: 'zai',
  咀: 'zui',
  佛: 'fo',
  埔: 'pu',
  重庆: 'chong qing',
  厦门: 'xia men',
  蚌埠: 'beng bu',
  六安: 'lu an',
  番禺: 'pan yu',
  铅山: 'yan shan',
  柏林: 'bo lin',
  东阿: 'dong e',
}
const contextKeys = Object.keys(READ_IN_CONTEXT).sort((a, b) => b.length - a.length)

/** The toneless syllable of one Han character, '' when the collation does not place it. */
function syllableOf(ch: string): string {
  collator ??= new Intl.Collator('zh-Hans-u-co-pinyin')
  if (!collator.resolvedOptions().locale.startsWith('zh')) return ''
  let lo = 0
  let hi = firsts.length - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (collator.compare(firsts[mid] ?? '', ch) <= 0) {
      found = mid
      lo = mid + 1
    } else hi = mid - 1
  }
  return found < 0 ? '' : (syllableNames[found] ?? '')
}

/** The name as pieces: a syllable for each Han character, each other character lower-cased. */
export function spell(name: string): string[] {
  const out: string[] = []
  const chars = [...name]
  for (let i = 0; i < chars.length;) {
    const rest = chars.slice(i).join('')
    const key = contextKeys.find((k) => rest.startsWith(k))
    if (key) {
      out.push(...(READ_IN_CONTEXT[key] ?? '').split(' '))
      i += [...key].length
      continue
    }
    const ch = chars[i] ?? ''
    i++
    if (/\s/.test(ch)) continue
    out.push(HAN.test(ch) ? syllableOf(ch) || ch : ch.toLowerCase())
  }
  return out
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
  const pieces = spell(stripMarks(name.trim()))
  const head = (pieces[0]?.[0] ?? '').toUpperCase()
  return {
    entry,
    name,
    letter: /^[A-Z]$/.test(head) ? head : OTHER,
    spelled: pieces.join(''),
    initials: pieces.map((p) => p[0] ?? '').join(''),
  }
}

function byPinyin(a: Indexed, b: Indexed): number {
  if (a.spelled !== b.spelled) return a.spelled < b.spelled ? -1 : 1
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
}

interface Grouped {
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
