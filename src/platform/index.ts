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
  type NavResult,
  type PageDef,
  type PageStyle,
} from './stack'
export * from './lifecycle'
export { onAppHide, onAppLaunch, onAppShow, startApp, hideStartScreen } from './app'
export { default as PageStack } from './PageStack.vue'
export { default as Navigator } from './Navigator.vue'
export * from './storage'
export * from './request'
export * from './transfer'
export * from './feedback'
export * from './media'
export * from './clipboard'
export * from './system'
export * from './richtext'
export * from './components'
