// The "请先登录" prompt of the account screens: one at a time (taps while it is up add none); its
// confirm opens the sign-in screen in this screen's place.
import { showModal, type usePage } from '@/platform'

type Page = Pick<ReturnType<typeof usePage>, 'redirectTo'>

export function createSignInPrompt(page: Page): () => Promise<void> {
  let asking = false
  return async () => {
    if (asking) return
    asking = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '请先登录' })
      if (confirm) void page.redirectTo({ url: '../login/login' })
    } finally {
      asking = false
    }
  }
}
