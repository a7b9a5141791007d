// Shared helpers of the end-to-end tests.
import { resolve } from 'node:path'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { PellavoServer } from '../server/app'

export const DEMO_PHONE = process.env.DEMO_PHONE || '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'pellavo123'

// The platform keeps each value under "app:<key>" as JSON of { v: value }.
const PREFIX = 'app:'

export async function demoUser(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.post('/api/login', { form: { mobile: DEMO_PHONE, password: DEMO_PASSWORD } })
  const body = await res.json()
  expect(Number(body.code), JSON.stringify(body)).toBe(1)
  return body.result.userinfo
}

/** Signs the demo user in before the app starts (the record as the sign-in screens store it). */
export async function signIn(
  page: Page,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const user = { ...(await demoUser(page.request)), ...overrides }
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e-signed-in')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('e2e-signed-in', '1')
      }
    },
    [`${PREFIX}userInfo`, JSON.stringify({ v: JSON.stringify(user) })] as [string, string],
  )
  return user
}

/** Reads a stored value as the app sees it ('' when missing). */
export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([k]) => {
      const raw = localStorage.getItem(k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw).v
      } catch {
        return ''
      }
    },
    [`${PREFIX}${key}`] as [string],
  )
}

export async function setStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [
    `${PREFIX}${key}`,
    JSON.stringify({ v: value }),
  ] as [string, string])
}

/** The route of the page on top, from the address bar. */
export function topRoute(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '')
}

/** The visible page's root. */
export function topPage(page: Page) {
  return page.locator('.p-page:not(.p-page--inactive)').last()
}

/** A small PNG picture for uploads. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A server of the test file's own, started before its tests on a free port, keeping the SMS
 * codes it prints (the shared server prints them where no test can read them).
 */
export function ownServer(name: string): { base: string; sms: string[] } {
  const own = { base: '', sms: [] as string[] }
  let server: PellavoServer | undefined
  test.beforeAll(async () => {
    // loaded here, so the other test files never load the server
    const { buildServer } = await import('../server/app')
    server = buildServer({
      staticDir: resolve(process.env.STATIC_DIR || 'dist'),
      uploadDir: resolve(`.cache/e2e-uploads-${name}`),
      demoPhone: DEMO_PHONE,
      demoPassword: DEMO_PASSWORD,
      sms: (line) => own.sms.push(line),
    })
    own.base = await server.listen({ host: '127.0.0.1', port: 0 })
  })
  test.afterAll(async () => {
    await server?.close()
  })
  return own
}
