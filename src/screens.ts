// Each screen's loader, with the files it needs beside it (Vite's lists, fetched in parallel):
// a chunk of its own, fetched once home is drawn or at the first tap, not with the start-up code.
// Only screens' .vue files stand directly in pages/<area>/; parts sit in folders below, out of
// this glob.
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
