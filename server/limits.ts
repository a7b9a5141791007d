// Counting events per key over a sliding window: codes sent per phone, wrong passwords per phone.
// Kept in memory; a restart forgets them, which only ever frees a client early.

export class Window {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly spanMs: number,
    private readonly now: () => number,
  ) {}

  /** Events of `key` within the window. */
  count(key: string): number {
    return this.live(key).length
  }

  add(key: string): void {
    const list = this.live(key)
    list.push(this.now())
    this.hits.set(key, list)
    // keys nobody asks about again would pile up: drop the dead ones now and then
    if (this.hits.size > 5000) for (const k of [...this.hits.keys()]) this.live(k)
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  private live(key: string): number[] {
    const since = this.now() - this.spanMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length === 0) this.hits.delete(key)
    else this.hits.set(key, list)
    return list
  }
}
