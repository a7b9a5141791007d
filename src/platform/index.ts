// The platform's door for the app: the page stack and its lifecycle hooks, the app's start,
// storage, network, transfers, feedback, media, clipboard and device calls, the navigator link and
// the views most screens draw. The views home never draws are in ./views.
import { defineAsyncComponent } from 'vue'
export * from './route'
export {
  definePages,
  getCurrentPages,
  isPageRoute,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  topPage,
  preloadPage,
  type NavResult,
  type PageDef,
} from './stack'
export { laterAhead } from './ahead'
export * from './lifecycle'
export * from './later'
export { onAppHide, onAppLaunch, onAppShow, startApp, hideStartScreen } from './app'
export { default as PageStack } from './PageStack.vue'
export { default as Navigator } from './Navigator.vue'
export * from './storage'
export * from './request'
export * from './feedback'
export * from './media'
export * from './system'
export * from './richtextPolicy'
export { default as PScrollView } from './components/PScrollView.vue'
export { default as PSwiper } from './components/PSwiper.vue'
export { default as PSwiperItem } from './components/PSwiperItem.vue'
// Transfers and the clipboard come with their first use, not with the start-up code (the views
// home never draws are in ./views for the same reason).
type Transfer = typeof import('./transfer')
const transfer = () => import('./transfer')
export const uploadFile: Transfer['uploadFile'] = (opts) => transfer().then((m) => m.uploadFile(opts))
export const downloadFile: Transfer['downloadFile'] = (opts) => transfer().then((m) => m.downloadFile(opts))
export const saveImageToPhotosAlbum: Transfer['saveImageToPhotosAlbum'] = (opts) =>
  transfer().then((m) => m.saveImageToPhotosAlbum(opts))
export const setClipboardData: (typeof import('./clipboard'))['setClipboardData'] = (opts) =>
  import('./clipboard').then((m) => m.setClipboardData(opts))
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
