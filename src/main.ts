import { createApp } from 'vue'
import '@/platform/base.css'
import '@/styles/app.css'
import App from './App.vue'
import { app as appInfo, pageTable, richTextPages, tabRoots } from './pages'
import {
  definePages,
  preloadRichText,
  setPictureSources,
  showToast,
  startApp,
  startReadsDone,
  type PageDef,
} from '@/platform'
import { config } from '@/api/config'
import { prefetch } from '@/api/request'
import { homeModule } from '@/api/homeModule'
import { firstReads } from './firstReads'
// the entry screen ships with the start-up code: no second round trip before it can draw
import Home from './pages/home/home.vue'

// opening on the entry screen, its read starts now, while the app mounts; the screen takes the answer
if (/^(#\/?(pages\/home\/home)?)?$/.test(location.hash)) prefetch(() => homeModule.getHome())

// pictures in server HTML only from the app's own origin and its server's uploads and demo pictures:
// anywhere else would learn who reads what
const server = new URL(config.baseURL, location.href)
setPictureSources([`${location.origin}/`, new URL('/uploads/', server).href, new URL('/demo/', server).href])

/** A screen that shows server HTML fetches the sanitiser with its code, not after its read. */
function withRichText(p: PageDef): PageDef['load'] {
  const load = p.load
  if (!load || !richTextPages.includes(p.route)) return load
  return () => Promise.all([load(), preloadRichText()]).then(([screen]) => screen)
}

definePages(
  pageTable.map((p) => ({
    ...p,
    read: firstReads(p.route),
    load: p.route === appInfo.entryRoute ? () => Promise.resolve(Home) : withRichText(p),
  })),
  appInfo.entryRoute,
)
// the entry screen's read, begun by index.html, has mostly answered by now: waiting the few
// moments it may still take lets the first drawing hold its data, instead of drawing twice
void startReadsDone(300).then(() => {
  createApp(App).mount('#app')
  // a back from the only page leads home, except on the tab roots; a screen whose code cannot be
  // fetched says why it stays
  void startApp({
    home: appInfo.entryRoute,
    roots: tabRoots,
    onLoadFailed: () => showToast({ title: '请检查网络', icon: 'none' }),
  })
})
