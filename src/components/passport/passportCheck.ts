// The passport editor's checks on the device, in the order the user sees their messages.

/** One letter and eight digits, or two characters and seven digits; either case. */
export const PASSPORT_NO = /^(?:[EKGDSPH][0-9]{8}|(?:E[A-F]|DE|SE|PE|KJ|MA|14|15)[0-9]{7})$/i

/** Chinese ideographs, which a name as written in a passport cannot hold. */
export const IDEOGRAPH = /[\u4e00-\u9fa5\uf900-\ufa2d]/

interface PassportEntry {
  name: string
  name_en: string
  passport: string
}

/** The message of the first check that fails, or '' when the entry may be sent. */
export function checkPassport(e: PassportEntry): string {
  if (!e.name) return '请填写名称'
  if (!e.name_en) return '请填写英文名称'
  if (!e.passport || !PASSPORT_NO.test(e.passport)) return '请填写正确护照号'
  if (IDEOGRAPH.test(e.name_en)) return '请填写英文名字'
  return ''
}

/** A record's gender as the picker position: 1 for "男" (1 or "1"), else 0 for "女". */
export function genderIndex(gender: unknown): 0 | 1 {
  return (typeof gender === 'number' || typeof gender === 'string') && String(gender).trim() === '1' ? 1 : 0
}
