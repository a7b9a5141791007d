// The server's address is fixed at build time: VITE_API_BASE_URL, else the local API server's
// "/api" on the app's own origin.
const DEFAULT_BASE = '/api'

interface ApiConfig {
  baseURL: string
  uploadURL: string
  header: Record<string, string>
  timeout: number
}

function trimBase(url: string): string {
  return url.replace(/\/+$/, '')
}

const base = trimBase(import.meta.env?.VITE_API_BASE_URL || DEFAULT_BASE)

export const config: ApiConfig = {
  baseURL: base,
  uploadURL: `${base}/upload`,
  header: { contentType: 'application/x-www-form-urlencoded' },
  timeout: 60000,
}

/** Points the client at another server (tests and tools). */
export function setBaseURL(url: string): void {
  config.baseURL = trimBase(url)
  config.uploadURL = `${config.baseURL}/upload`
}
