// The passport choice: a form hands its record to the passport list (choose mode) and gets it
// back with the chosen passport. Every value goes into a route through buildRoute (encoded once);
// the platform decodes each query value once before onLoad, so nothing here decodes again.
import { buildRoute, type NavResult, type PageHandle, type Query } from '@/platform'
import { fieldText } from '@/api/fields'

/** The calling forms, by `navto`. */
export type PassCaller = 1 | 2 | 3 | 4

/** The list, relative to any form (every page stands two folders under `pages`). */
const PASS_LIST_ROUTE = '../my/myPass'

/**
 * Each calling form: its route relative to the list, and whether it replaces itself with the
 * list (the receipt and hotel forms) or opens the list on top of itself (appointment, order edit).
 */
const passCallers: Record<PassCaller, { route: string; replaces: boolean }> = {
  1: { route: '../home/upLoadTicket', replaces: true },
  2: { route: '../appointment/appoint', replaces: false },
  3: { route: '../appointment/hotelAppoint', replaces: true },
  4: { route: '../my/orderModify', replaces: false },
}

/** `navto` compared as a number ("1" counts as 1); anything else is no caller. */
export function toCaller(navto: unknown): PassCaller | undefined {
  if (typeof navto !== 'number' && typeof navto !== 'string') return undefined
  if (typeof navto === 'string' && !navto.trim()) return undefined
  const n = Number(navto)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** A JSON text that parses to a plain object, else undefined (never throws). */
export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** JSON text of a form record; a record that cannot be written travels as "{}". */
export function recordText(record: unknown): string {
  try {
    const out = JSON.stringify(record ?? {})
    return typeof out === 'string' ? out : '{}'
  } catch {
    return '{}'
  }
}

/**
 * The route from a form to the list: `type`, `navto`, for the order edit form its order `id`,
 * and `info` last.
 */
export function passListRoute(navto: PassCaller, record: unknown, orderId?: unknown): string {
  const query: Record<string, unknown> = { type: 'choose', navto }
  if (navto === 4) query.id = fieldText(orderId)
  query.info = recordText(record)
  return buildRoute(PASS_LIST_ROUTE, query)
}

/** Sends the form to the list by the verb its kind uses (replace or open on top). */
export function openPassChoice(
  page: Pick<PageHandle, 'navigateTo' | 'redirectTo'>,
  navto: PassCaller,
  record: unknown,
  orderId?: unknown,
): Promise<NavResult> {
  const url = passListRoute(navto, record, orderId)
  return passCallers[navto].replaces ? page.redirectTo({ url }) : page.navigateTo({ url })
}

interface PassReturn {
  choosePassNum: unknown
  chooseId: unknown
  /** the form's text as the list received it, handed back unread */
  info: unknown
  /** the order id, sent back to the order edit form only */
  id?: unknown
}

/** The list's way back to the form of `navto`: a fixed route, never one taken from the query. */
export function passReturnRoute(navto: unknown, r: PassReturn): string | undefined {
  const caller = toCaller(navto)
  if (!caller) return undefined
  const query: Record<string, unknown> = {
    choosePassNum: fieldText(r.choosePassNum),
    chooseId: fieldText(r.chooseId),
    info: fieldText(r.info),
  }
  if (caller === 4) query.id = fieldText(r.id)
  return buildRoute(passCallers[caller].route, query)
}

export interface PassChoice {
  /** the chosen passport's number, shown in the form's passport row */
  choosePassNum: string
  /** the chosen passport's record id, what the form sends as `passport_no` */
  chooseId: string
  /** the form's own record; undefined when `info` is missing or does not parse: start fresh */
  record: Record<string, unknown> | undefined
  /** the `id` key as it came (the order edit form's order id), '' when absent */
  id: string
}

/**
 * What a form's onLoad reads back from the list: undefined unless both `choosePassNum` and
 * `chooseId` arrived non-empty. The query values are already decoded once by the platform.
 */
export function readPassChoice(query: Query | Record<string, unknown> | undefined): PassChoice | undefined {
  if (!query) return undefined
  const choosePassNum = fieldText(query.choosePassNum)
  const chooseId = fieldText(query.chooseId)
  if (!choosePassNum || !chooseId) return undefined
  return { choosePassNum, chooseId, record: parseRecord(query.info), id: fieldText(query.id) }
}
