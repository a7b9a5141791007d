// What both booking forms do alike: their record and passport row, filled from the query (a fresh
// form, or the record that came back through the passport choice) and then from the kept draft;
// the calling code, phone and messaging id of the shared rows, the passport choice and the send.
import { reactive, ref, type Ref } from 'vue'
import { onLoad, usePage } from '@/platform'
import type { ApiAnswer, FieldValue } from '@/api/types'
import { readText } from '@/api/read'
import { useDraft } from '@/composables/useDraft'
import { useSubmit } from '@/composables/useSubmit'
import { openPassChoice, readPassChoice, type PassCaller } from '@/components/passport/passportChoice'
import { filled, keepingFrom } from './booking'

/** The fields both records hold. */
interface BookingRecord {
  region?: FieldValue
  phone?: FieldValue
  wx?: FieldValue
  pass?: FieldValue
}

/** What the shared rows show of a booking form and call on it. */
export interface BookingContact {
  record: BookingRecord
  /** the calling code shown after "+" */
  code: string | number
  /** the passport row's text: a prompt, or the chosen passport's number */
  passText: string
  typePhone: (text: string) => void
  typeWx: (text: string) => void
  choosePass: () => void
}

export interface BookingFormOptions<T extends BookingRecord> {
  /** the record a fresh form starts with, from the query; the form shows its own rows of it */
  fresh: (query: Record<string, unknown>) => T
  /**
   * the fields a fresh record takes from the query, what the draft is told the query brought; the
   * rest are the form's own (dates, calling code), which a record that comes back keeps where it
   * lacks them, so the rows show what is sent
   */
  fromQuery: readonly (keyof T)[]
  /** a record that came back through a route (the passport choice or the draft), read */
  read: (value: Record<string, unknown> | undefined) => T
  /** shows a record that came back in the form's own rows (the calling code is shown here) */
  show: (record: T) => void
  /** the typed phone as the record keeps it; undefined keeps none */
  phone: (text: string) => FieldValue
  /** who asks the passport list: it says whether the list opens on top or takes the form's place */
  caller: PassCaller
  /** the first failing check, or '' */
  check: (record: T) => string
  send: (record: T, key: string | undefined) => ApiAnswer<unknown>
}

export function useBookingForm<T extends BookingRecord>(o: BookingFormOptions<T>) {
  const page = usePage()
  const record = ref({} as T) as Ref<T>
  /** the calling code shown after "+" */
  const code = ref<string | number>(86)
  /** the passport row's text */
  const passText = ref('请选择护照号')
  /** the record's fields both forms write */
  const shared = (): BookingRecord => record.value

  // the draft: the record and the passport row's text
  const draft = useDraft(() => ({ ...shared(), choosePassNum: passText.value }))

  function show(r: T) {
    record.value = r
    code.value = readText(r.region)
    o.show(r)
  }

  /** The form's own fields of the fresh record. */
  let stay: (keyof T)[] = []

  /** Fills the form from the query; returns what the query brought, in the draft's terms. */
  function load(query: Record<string, unknown>): Record<string, unknown> {
    const fresh = o.fresh(query)
    record.value = fresh
    stay = (Object.keys(fresh) as (keyof T)[]).filter((k) => !o.fromQuery.includes(k))

    const choice = readPassChoice(query)
    if (!choice) {
      const brought: Record<string, unknown> = {}
      for (const k of o.fromQuery) if (fresh[k] !== undefined) brought[k as string] = fresh[k]
      return brought
    }
    passText.value = choice.choosePassNum
    const came = choice.record ? o.read(choice.record) : {}
    if (choice.record) show(keepingFrom({ ...came } as T, fresh, stay))
    shared().pass = choice.chooseId
    return { ...came, pass: choice.chooseId, choosePassNum: choice.choosePassNum }
  }

  onLoad((query) => {
    const from = load(query)
    const base = record.value
    const kept = draft.restore(from)
    if (!kept) return
    show(keepingFrom(o.read(kept), base, stay))
    if (typeof kept.choosePassNum === 'string' && kept.choosePassNum) passText.value = kept.choosePassNum
  })

  function pickCode(payload: Record<string, unknown>) {
    const id = filled(payload, 'id')
    if (id === undefined) return
    shared().region = id
    code.value = id
  }

  function typePhone(text: string) {
    const phone = o.phone(text)
    if (phone === undefined) delete shared().phone
    else shared().phone = phone
  }

  function typeWx(text: string) {
    shared().wx = text
  }

  function choosePass() {
    // the list brings a new form back holding this record and the passport
    void openPassChoice(page, o.caller, record.value)
  }

  // one record per form
  const { submit, busy } = useSubmit({
    check: () => o.check(record.value),
    keyed: () => record.value,
    send: (key) => o.send({ ...record.value }, key),
    onDone: () => draft.drop(),
    delay: 800,
    leave: (p) => p.navigateTo({ url: 'appointSuccess' }),
  })

  // one object whose refs read as plain values, in the script as in the template
  return reactive({ record, code, passText, pickCode, typePhone, typeWx, choosePass, submit, busy })
}
