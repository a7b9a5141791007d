// Reading lists out of answers: anything but an array of records counts as no entries.
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => !!v && typeof v === 'object') as T[]) : []
}
