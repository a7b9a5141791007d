import { defineAsyncComponent } from 'vue'
export * from './route'
export {
  definePages,
  getCurrentPages,
  getEntryRoute,
  isPageRoute,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  topPage,
  pageStack,
  preloadPage,
  type NavResult,
  type PageDef,
  type PageStyle,
} from './stack'
export * from './lifecycle'
export { onAppHide, onAppLaunch, onAppShow, startApp, hideStartScreen, type StartOptions } from './app'
export { default as PageStack } from './PageStack.vue'
export { default as Navigator } from './Navigator.vue'
export * from './storage'
export * from './request'
export * from './transfer'
export * from './feedback'
export * from './media'
export * from './clipboard'
export * from './system'
export * from './richtextPolicy'
export { default as PScrollView } from './components/PScrollView.vue'
export { default as PSwiper } from './components/PSwiper.vue'
export { default as PSwiperItem } from './components/PSwiperItem.vue'
export { default as PPicker } from './components/PPicker.vue'
export { default as PWebView } from './components/PWebView.vue'
export { default as PSlidePanel } from './components/PSlidePanel.vue'
// The rich-text views carry the sanitiser: loaded with the first screen that shows server HTML,
// or with its code (preloadRichText).
const loadRichText = () => import('./components/PRichText.vue')
const loadRichLabel = () => import('./components/PRichLabel.vue')
export const PRichText = defineAsyncComponent(loadRichText)
export const PRichLabel = defineAsyncComponent(loadRichLabel)

/**
 * Fetches the rich-text views' code (with the sanitiser) for a screen that shows server HTML:
 * alongside the screen's own code, so that neither waits for its read. Never rejects: a view
 * that could not be fetched is tried again when it is drawn.
 */
export function preloadRichText(): Promise<void> {
  return Promise.all([loadRichText(), loadRichLabel()]).then(
    () => undefined,
    () => undefined,
  )
}
