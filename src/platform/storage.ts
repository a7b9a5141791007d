// Key-value storage over localStorage. Every key lives under the app's prefix, so clearing
// storage never touches another app on the same origin. Values are kept as JSON of { v } so a
// text reads back as a text and a list as a list.

let prefix = 'app:'

/** Sets the key prefix (default "app:"). */
export function setStorageNamespace(ns: string): void {
  prefix = ns
}

interface StorageResult {
  errMsg: string
}

interface StorageCallbacks {
  success?: (res: StorageResult) => void
  fail?: (res: StorageResult) => void
  complete?: (res: StorageResult) => void
}

interface SetStorageOptions extends StorageCallbacks {
  key: string
  data: unknown
}

interface RemoveStorageOptions extends StorageCallbacks {
  key: string
}

function store(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // storage disabled: reading the property itself throws
    return undefined
  }
}

function reason(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

/** The stored value, or `''` when the key is missing or its text does not parse. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store()?.getItem(prefix + key) ?? null
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const rec = JSON.parse(raw) as unknown
    if (rec && typeof rec === 'object' && 'v' in rec) return (rec as { v: T }).v
  } catch {
    /* unreadable: counts as absent */
  }
  return ''
}

function write(key: string, value: unknown): string | undefined {
  const s = store()
  if (!s) return 'storage unavailable'
  let text: string
  try {
    text = JSON.stringify({ v: value })
  } catch (err) {
    return reason(err)
  }
  try {
    s.setItem(prefix + key, text)
    return undefined
  } catch (err) {
    return reason(err)
  }
}

/** Stores a value; returns false (and logs the key, never the value) when the write fails. */
export function setStorageSync(key: string, value: unknown): boolean {
  const err = write(key, value)
  if (err) {
    console.error(`setStorageSync: could not store "${key}": ${err}`)
    return false
  }
  return true
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(prefix + key)
  } catch (err) {
    console.error(`removeStorageSync: could not remove "${key}": ${reason(err)}`)
  }
}

/** Removes the app's own keys (those under the prefix) and nothing else. */
export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  try {
    const mine: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && k.startsWith(prefix)) mine.push(k)
    }
    for (const k of mine) s.removeItem(k)
  } catch (err) {
    console.error(`clearStorageSync: ${reason(err)}`)
  }
}

function settle(name: string, err: string | undefined, cb: StorageCallbacks): Promise<StorageResult> {
  const res = { errMsg: err ? `${name}:fail ${err}` : `${name}:ok` }
  // callbacks run after the caller's own code, as on phone platforms
  return Promise.resolve().then(() => {
    if (err) cb.fail?.(res)
    else cb.success?.(res)
    cb.complete?.(res)
    return res
  })
}

/** Async form: calls success or fail, then complete. The promise always resolves, with the outcome in errMsg. */
export function setStorage(opts: SetStorageOptions): Promise<StorageResult> {
  const err = write(opts.key, opts.data)
  if (err) console.error(`setStorage: could not store "${opts.key}": ${err}`)
  return settle('setStorage', err, opts)
}

export function removeStorage(opts: RemoveStorageOptions): Promise<StorageResult> {
  let err: string | undefined
  try {
    const s = store()
    if (!s) err = 'storage unavailable'
    else s.removeItem(prefix + opts.key)
  } catch (e) {
    err = reason(e)
  }
  return settle('removeStorage', err, opts)
}
