import { createApp } from 'vue'
import '@/platform/base.css'
import '@/styles/app.css'
import App from './App.vue'
import { app as appInfo, pageTable } from './pages'
import { definePages, showToast, startApp } from '@/platform'

definePages(pageTable, appInfo.entryRoute)
createApp(App).mount('#app')
// a back from the only page leads home; a screen whose code cannot be fetched says why it stays
void startApp({
  home: appInfo.entryRoute,
  onLoadFailed: () => showToast({ title: '请检查网络', icon: 'none' }),
})
