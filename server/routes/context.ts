// What every route area gets: the running state and the settings.
import { bad, id, str, type Fields } from '../http'
import type { Settings } from '../settings'
import type { State, User } from '../state'

export interface Ctx {
  state: State
  settings: Settings
}

/** The profile fields the app keeps in its sign-in record. */
export function profileOf(user: User) {
  return {
    id: user.id,
    mobile: user.mobile,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    level: user.level,
    passport_no: user.passport_no,
    id_no: user.id_no,
    birthday: user.birthday,
  }
}

/** A passport record of the user, by the id a form sends as `passport_no`. */
export function ownPassport(ctx: Ctx, user: User, f: Fields) {
  const passportId = id(f, 'passport_no', '请选择护照', '护照有误')
  return ctx.state.dataOf(user).passports.find((p) => p.id === passportId) ?? bad('护照不存在,请重新选择')
}

/** A phone with its calling code: "+8613800138000" for appointments, "8613800138000" for hotels. */
export function telOf(f: Fields, plus: boolean): string {
  const tel = str(f, 'tel', { required: '请填写手机号码' })
  if (!(plus ? /^\+\d{7,20}$/ : /^\d{7,20}$/).test(tel)) bad('手机号码有误')
  return tel
}
