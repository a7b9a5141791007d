import { createApp } from 'vue'
import '@/platform/base.css'
import '@/styles/app.css'
import App from './App.vue'
import { app as appInfo, pageTable } from './pages'
import { definePages, startApp } from '@/platform'

definePages(pageTable, appInfo.entryRoute)
createApp(App).mount('#app')
void startApp()
