// Test-only: the stand-ins of the sign-in screens' tests, handed to vi.mock by each test file:
// the transport (the real loginModule runs on it), the toasts and the page stack. No platform
// import here, so the mock factories can load this file while the platform loads.
import { vi } from 'vitest'
import { signInNet } from '@/testing'

type Original = <T>() => Promise<T>

export const net = signInNet()
export const ui = { showToast: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }

export const requestStub = async (orig: Original) => ({ ...(await orig<object>()), request: net.request })
export const feedbackStub = async (orig: Original) => ({ ...(await orig<object>()), showToast: ui.showToast })
export const stackStub = async (orig: Original) => ({
  ...(await orig<object>()),
  navigateTo: ui.navigateTo,
  redirectTo: ui.redirectTo,
})
