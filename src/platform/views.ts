// The views home never draws: pickers, the slide panel (with its pop-up layer) and the web view.
// Apart from `@/platform`, so that they come with the first screen that draws them, not at start-up.
export { default as PPicker } from './components/PPicker.vue'
export { default as PWebView } from './components/PWebView.vue'
export { default as PSlidePanel } from './components/PSlidePanel.vue'
