// Counting events per key over a sliding window: codes sent, wrong passwords and codes.
// Kept in memory; a restart forgets them, which only ever frees a client early. The keys come
// from clients, so both the number of keys and the events kept per key are capped, oldest out.

const MAX_KEYS = 10_000

export class Window {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly spanMs: number,
    private readonly now: () => number,
    /** events kept per key: counts never need to go higher than the limit they are held to */
    private readonly perKey = 1000,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Events of `key` within the window. */
  count(key: string): number {
    return this.live(key).length
  }

  /** Counts an event now; gives its time, which `undo` takes to give it back. */
  add(key: string): number {
    const list = this.live(key)
    const at = this.now()
    list.push(at)
    if (list.length > this.perKey) list.splice(0, list.length - this.perKey)
    // the most recently used keys go last, so the first key is the one to drop
    this.hits.delete(key)
    this.hits.set(key, list)
    while (this.hits.size > this.maxKeys) {
      const oldest = this.hits.keys().next().value
      if (oldest === undefined) break
      this.hits.delete(oldest)
    }
    return at
  }

  /**
   * Counts an event when fewer than `max` are in the window, at once, before anything slow
   * runs: requests in flight together each see the others. Gives the event's time, or null.
   */
  take(key: string, max: number): number | null {
    return this.count(key) >= max ? null : this.add(key)
  }

  /** Gives back one event counted by `add` or `take`. */
  undo(key: string, at: number): void {
    const list = this.hits.get(key)
    const i = list?.indexOf(at) ?? -1
    if (!list || i < 0) return
    list.splice(i, 1)
    if (list.length === 0) this.hits.delete(key)
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  /** Keys held now (for tests of the cap). */
  get size(): number {
    return this.hits.size
  }

  private live(key: string): number[] {
    const list = this.hits.get(key)
    if (!list) return []
    const since = this.now() - this.spanMs
    const first = list.findIndex((t) => t > since)
    if (first < 0) {
      this.hits.delete(key)
      return []
    }
    if (first > 0) list.splice(0, first)
    return list
  }
}

/** Sleeps on the server's clock (tests drive it by hand). */
export type Sleep = (ms: number) => Promise<void>

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

export interface GuessRules {
  /** guesses one address may make at one phone within a minute */
  perMinute: number
  /** guesses at one phone within an hour, over all addresses, before each one is held back */
  freePerHour: number
  /** the first hold-back; it doubles with every further guess, up to `maxDelayMs` */
  firstDelayMs: number
  maxDelayMs: number
}

/** A guess counted before it is judged: `right` gives it back, `done` ends it either way. */
interface Guess {
  right(): void
  done(): void
}

/**
 * Throttling of guesses (passwords, codes) after NIST 800-63B, without letting a stranger lock
 * the owner out: one address has a few guesses a minute at a phone and is then refused; over all
 * addresses the phone has a larger budget, past which every guess is held back a little longer,
 * never refused. A guess is counted as it arrives, so requests sent at once cannot slip past:
 * those past the count wait for the ones being judged, and go on only if a right one frees it.
 */
export class Guesses {
  private readonly byAddress: Window
  private readonly byPhone: Window
  // guesses being judged per phone and address, and the ones waiting for them to end
  private readonly judging = new Map<string, { count: number; waiting: (() => void)[] }>()

  constructor(
    private readonly rules: GuessRules,
    now: () => number,
    private readonly sleep: Sleep,
  ) {
    this.byAddress = new Window(60 * 1000, now, rules.perMinute)
    this.byPhone = new Window(60 * 60 * 1000, now, rules.freePerHour + 16)
  }

  /** How long the next guess at `phone` is held back, in ms. */
  delay(phone: string): number {
    const over = this.byPhone.count(phone) - this.rules.freePerHour
    if (over < 0) return 0
    return Math.min(this.rules.maxDelayMs, this.rules.firstDelayMs * 2 ** over)
  }

  /**
   * Counts a guess from `address` at `phone` and waits out its delay; null: refused. The caller
   * ends it with `done` (after `right` when it was right).
   */
  async begin(phone: string, address: string): Promise<Guess | null> {
    const key = `${phone} ${address}`
    let at = this.byAddress.take(key, this.rules.perMinute)
    // the count is full: while some of it is still being judged, a right one may free it
    while (at === null) {
      const judging = this.judging.get(key)
      if (!judging) return null
      await new Promise<void>((wake) => judging.waiting.push(wake))
      at = this.byAddress.take(key, this.rules.perMinute)
    }
    const judging = this.judging.get(key) ?? { count: 0, waiting: [] }
    judging.count++
    this.judging.set(key, judging)
    const wait = this.delay(phone)
    const phoneAt = this.byPhone.add(phone)
    if (wait > 0) await this.sleep(wait)
    let ended = false
    return {
      // the address's own earlier misses are forgiven; the phone's count keeps others' misses
      right: () => {
        this.byAddress.clear(key)
        this.byPhone.undo(phone, phoneAt)
      },
      done: () => {
        if (ended) return
        ended = true
        if (--judging.count === 0) this.judging.delete(key)
        for (const wake of judging.waiting.splice(0)) wake()
      },
    }
  }

  /** Forgets the phone's guesses (a new password). */
  forget(phone: string): void {
    this.byPhone.clear(phone)
  }
}
