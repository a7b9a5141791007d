// Medians and ranges of repeated figures, and the lines the benchmark prints.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  if (!s.length) return NaN
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN
}

export interface Figure {
  name: string
  /** all runs' values */
  values: number[]
  unit: 'ms' | 's' | 'KB' | '%' | 'req/s' | ''
  /** the budget as printed, and whether the median keeps it */
  budget?: { text: string; kept: (median: number) => boolean }
  note?: string
}

function fmt(v: number, unit: Figure['unit']): string {
  if (!Number.isFinite(v)) return '-'
  if (unit === 'KB') return `${v.toFixed(1)} KB`
  if (unit === '%') return `${v.toFixed(1)} %`
  if (unit === 's') return `${(v / 1000).toFixed(2)} s`
  if (unit === 'req/s') return `${v.toFixed(0)} req/s`
  return `${v.toFixed(0)}${unit ? ` ${unit}` : ''}`
}

/** "name: median (min to max, n runs)  budget … kept/OVER" */
export function line(f: Figure): string {
  const m = median(f.values)
  const lo = Math.min(...f.values)
  const hi = Math.max(...f.values)
  const spread =
    f.values.length > 1 ? ` (${fmt(lo, f.unit)} to ${fmt(hi, f.unit)}, ${f.values.length} runs)` : ''
  const budget = f.budget ? `  budget ${f.budget.text}: ${f.budget.kept(m) ? 'kept' : 'OVER'}` : ''
  return `${f.name}: ${fmt(m, f.unit)}${spread}${budget}${f.note ? `  [${f.note}]` : ''}`
}

export function kept(f: Figure): boolean {
  return !f.budget || f.budget.kept(median(f.values))
}
