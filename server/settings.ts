// Server settings from the environment, with the defaults a fresh checkout runs on.
import { fileURLToPath } from 'node:url'
import { isAbsolute, resolve } from 'node:path'

/** The repository root: relative folder settings are taken from here, whatever the cwd. */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface Settings {
  host: string
  port: number
  /** where uploaded pictures are stored (served at /uploads/) */
  uploadDir: string
  uploadMaxBytes: number
  /** bytes of pictures one client address may store an hour; 0: no limit */
  uploadBudgetBytes: number
  demoPhone: string
  demoPassword: string
  /** the built app, served at / when the folder exists */
  staticDir: string
  /** the demo pictures, served at /demo/ */
  demoDir: string
  /** seconds a sign-in lasts */
  tokenTtl: number
  /** customer-service page; empty: the server's own demo page */
  chatUrl: string
  chatOn: boolean
  /** the SQLite data file, or ':memory:' */
  dataFile: string
  /** sign-in, registration, reset and SMS requests one client address may make a minute; 0: no limit */
  signInRate: number
  /** records of one kind (orders, passports, appointments, bookings, articles) one user may create a minute; 0: no limit */
  createRate: number
  /** origins besides the server's own whose pages may send writes (an app served elsewhere) */
  appOrigins: string[]
  /** the API address the served app was built with (VITE_API_BASE_URL); empty: this server */
  apiBase: string
}

export const defaults: Settings = {
  host: '127.0.0.1',
  port: 8787,
  uploadDir: resolve(ROOT, 'server/uploads'),
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadBudgetBytes: 50 * 1024 * 1024,
  demoPhone: '13800138000',
  demoPassword: 'pellavo123',
  staticDir: resolve(ROOT, 'dist'),
  demoDir: resolve(ROOT, 'server/public/demo'),
  tokenTtl: 7 * 24 * 3600,
  chatUrl: '',
  chatOn: true,
  signInRate: 60,
  createRate: 30,
  appOrigins: [],
  apiBase: '',
  // a server built in code (tests, benchmarks) keeps its data to itself unless given a file
  dataFile: ':memory:',
}

/** The data file of a server started from the command line (`npm start`) unless DATA_FILE says. */
export const DATA_FILE = resolve(ROOT, 'server/data/pellavo.db')

function dir(v: string | undefined, fallback: string): string {
  if (!v) return fallback
  return isAbsolute(v) ? v : resolve(ROOT, v)
}

/** A comma-separated list of http(s) origins, each as the browser sends it in `Origin`. */
function origins(v: string | undefined, name: string): string[] {
  return (v ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      let url: URL | null = null
      try {
        url = new URL(o)
      } catch {
        // reported below
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== o.replace(/\/+$/, '').toLowerCase())
        throw new Error(`${name} must list origins such as https://app.example.com, got "${o}"`)
      return url.origin
    })
}

function num(v: string | undefined, fallback: number, name: string, zero = false): number {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < (zero ? 0 : 1))
    throw new Error(`${name} must be a ${zero ? 'whole number' : 'positive whole number'}, got "${v}"`)
  return n
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || defaults.host,
    port: env.PORT === '0' ? 0 : num(env.PORT, defaults.port, 'PORT'),
    uploadDir: dir(env.UPLOAD_DIR, defaults.uploadDir),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, defaults.uploadMaxBytes, 'UPLOAD_MAX_BYTES'),
    uploadBudgetBytes: num(env.UPLOAD_BUDGET_BYTES, defaults.uploadBudgetBytes, 'UPLOAD_BUDGET_BYTES', true),
    demoPhone: env.DEMO_PHONE || defaults.demoPhone,
    demoPassword: env.DEMO_PASSWORD || defaults.demoPassword,
    staticDir: dir(env.STATIC_DIR, defaults.staticDir),
    demoDir: defaults.demoDir,
    tokenTtl: num(env.TOKEN_TTL, defaults.tokenTtl, 'TOKEN_TTL'),
    chatUrl: env.CHAT_URL || defaults.chatUrl,
    chatOn:
      env.CHAT_ON === undefined || env.CHAT_ON === ''
        ? defaults.chatOn
        : !/^(0|false|off|no)$/i.test(env.CHAT_ON),
    signInRate: num(env.SIGNIN_RATE, defaults.signInRate, 'SIGNIN_RATE', true),
    createRate: num(env.CREATE_RATE, defaults.createRate, 'CREATE_RATE', true),
    appOrigins: origins(env.APP_ORIGINS, 'APP_ORIGINS'),
    apiBase: env.VITE_API_BASE_URL || defaults.apiBase,
    dataFile: env.DATA_FILE === ':memory:' ? ':memory:' : dir(env.DATA_FILE, DATA_FILE),
  }
}
