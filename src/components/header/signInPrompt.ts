// The sign-in prompt ("请先登录" unless the screen words it otherwise): one at a time (taps while it
// is up add none); its confirm opens the sign-in screen in this screen's place.
import { showModal, type usePage } from '@/platform'

type Page = Pick<ReturnType<typeof usePage>, 'redirectTo'>

export function createSignInPrompt(page: Page, content = '请先登录'): () => Promise<void> {
  let asking = false
  return async () => {
    if (asking) return
    asking = true
    try {
      const { confirm } = await showModal({ title: '提示', content })
      if (confirm) void page.redirectTo({ url: '../login/login' })
    } finally {
      asking = false
    }
  }
}
