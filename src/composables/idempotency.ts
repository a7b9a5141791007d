// Idempotency keys for creating writes: one per send, kept while the same values are sent again
// after no answer came (a dropped connection, a time-out), so the server can tell a retry from a
// second order.

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** A random version 4 UUID; browsers without `randomUUID` (older or insecure origins) build one. */
export function newKey(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const h = hex(bytes)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

function fingerprint(values: unknown): string {
  try {
    return JSON.stringify(values) ?? ''
  } catch {
    // values that cannot be written never count as the same send
    return newKey()
  }
}

/** The key of a form's creating write. */
export function createKeyKeeper() {
  let key: string | undefined
  let sent = ''
  return {
    /** the key for sending `values`: the kept one when they are what went out without an answer */
    take(values: unknown): string {
      const print = fingerprint(values)
      if (key === undefined || print !== sent) {
        key = newKey()
        sent = print
      }
      return key
    },
    /** the server answered: the next send is a new one */
    answered(): void {
      key = undefined
    },
  }
}
