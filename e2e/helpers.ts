// Shared helpers of the end-to-end tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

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
