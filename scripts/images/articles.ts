// Draws the pictures of the article screens: the empty views of the article lists and the band
// behind the columns of "我的发布" and "我的收藏".
// Run: node --import tsx scripts/images/articles.ts
import sharp from 'sharp'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 500 x 360 on a clear ground: shown about 400 layout units wide on any page colour.
const frame = (inner: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="360" viewBox="0 0 500 360">
  <ellipse cx="250" cy="318" rx="170" ry="18" fill="#f3f3f3"/>
  ${inner}
</svg>`

// a page with lines and a pencil: nothing written yet
const notContent = frame(`
  <rect x="150" y="60" width="180" height="230" rx="18" fill="#fff6cf" stroke="#f7b500" stroke-width="8"/>
  <g stroke="#ffd73c" stroke-width="12" stroke-linecap="round">
    <line x1="185" y1="118" x2="295" y2="118"/>
    <line x1="185" y1="158" x2="295" y2="158"/>
    <line x1="185" y1="198" x2="255" y2="198"/>
  </g>
  <g transform="rotate(40 330 210)">
    <rect x="312" y="120" width="36" height="140" rx="6" fill="#ff8a3c"/>
    <rect x="312" y="120" width="36" height="22" rx="6" fill="#b07c00"/>
    <path d="M312 260h36l-18 34z" fill="#ffe3c2"/>
    <path d="M324 282h12l-6 12z" fill="#555"/>
  </g>`)

// an empty heart over a box: nothing collected yet
const notCollect = frame(`
  <path d="M150 190h200l-22 100H172z" fill="#fff6cf" stroke="#f7b500" stroke-width="8" stroke-linejoin="round"/>
  <rect x="140" y="170" width="220" height="30" rx="10" fill="#ffd73c"/>
  <path d="M250 150c-40-34-78-52-78-88 0-24 18-40 40-40 16 0 30 9 38 22 8-13 22-22 38-22 22 0 40 16 40 40 0 36-38 54-78 88z"
    fill="none" stroke="#ff8a3c" stroke-width="10" stroke-linejoin="round"/>`)

// 750 x 300: a soft band of the brand colour
const band = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffd73c"/>
      <stop offset="1" stop-color="#ffb13c"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="660" cy="40" r="120" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="90" cy="260" r="90" fill="#ffffff" fill-opacity="0.14"/>
</svg>`

// another screen may already have drawn notContent.png: keep theirs
if (!existsSync(`${out}notContent.png`)) {
  await sharp(Buffer.from(notContent)).png().toFile(`${out}notContent.png`)
  console.log('wrote notContent.png')
}
await sharp(Buffer.from(notCollect)).png().toFile(`${out}notCollect.png`)
await sharp(Buffer.from(band)).jpeg({ quality: 85 }).toFile(`${out}articleBand.jpg`)
console.log('wrote notCollect.png, articleBand.jpg')
