// Draws the full-screen background of the sign-in screens.
// Run: node --import tsx scripts/images/login.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

/**
 * The folder is resolved from this module's own URL, not from the working directory, so the script
 * writes to the same place wherever it is started. The trailing slash matters twice: URL
 * resolution keeps images as a folder, and the file name is appended to this string with no
 * separator.
 */
const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 750 x 1624: a tall phone at one pixel per layout unit; the screens cover with it from the top.
const loginBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd73c"/>
      <stop offset="0.42" stop-color="#ffe98f"/>
      <stop offset="1" stop-color="#fff8e1"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1624" fill="url(#sky)"/>
  <circle cx="640" cy="120" r="260" fill="url(#glow)"/>
  <circle cx="60" cy="1500" r="300" fill="url(#glow)"/>
  <circle cx="690" cy="70" r="120" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="600" cy="210" r="56" fill="#ffffff" fill-opacity="0.22"/>

  <!-- a flight path across the top with a small plane -->
  <path d="M-20 330 C 180 180, 380 170, 560 250" fill="none" stroke="#ffffff" stroke-opacity="0.75"
        stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round"/>
  <g transform="translate(585 262) rotate(24)" fill="#ffffff" fill-opacity="0.9">
    <path d="M-30 -4 L14 -4 L30 0 L14 4 L-30 4 Z"/>
    <path d="M-4 -4 L-18 -30 L-8 -30 L12 -4 Z"/>
    <path d="M-4 4 L-18 30 L-8 30 L12 4 Z"/>
    <path d="M-26 -4 L-34 -16 L-28 -16 L-18 -4 Z"/>
    <path d="M-26 4 L-34 16 L-28 16 L-18 4 Z"/>
  </g>

  <!-- shopping bags and a receipt near the foot, faint -->
  <g fill="none" stroke="#f2c230" stroke-width="6" stroke-linejoin="round" stroke-linecap="round" opacity="0.55">
    <rect x="520" y="1330" width="130" height="150" rx="14"/>
    <path d="M552 1330 v-22 a33 33 0 0 1 66 0 v22"/>
    <rect x="610" y="1390" width="96" height="112" rx="12"/>
    <path d="M634 1390 v-16 a24 24 0 0 1 48 0 v16"/>
    <path d="M90 1180 h96 v150 l-16 -10 -16 10 -16 -10 -16 10 -16 -10 -16 10 z"/>
    <path d="M110 1220 h56 M110 1250 h56 M110 1280 h36"/>
  </g>
  <g fill="#ffffff" fill-opacity="0.5">
    <circle cx="140" cy="150" r="6"/>
    <circle cx="230" cy="96" r="4"/>
    <circle cx="420" cy="120" r="5"/>
    <circle cx="700" cy="980" r="6"/>
    <circle cx="40" cy="860" r="5"/>
  </g>
</svg>`

// JPEG has no transparency, which costs nothing here: the first rect paints the whole 750 x 1624
// canvas with the gradient, and the half-transparent whites blend onto it before encoding. Drop or
// shrink that rect and the bare area loses its intended colour. toFile replaces an existing
// picture but does not create the folder, so the target folder must already be there.
await sharp(Buffer.from(loginBg)).jpeg({ quality: 86, mozjpeg: true }).toFile(`${out}login_bg.jpg`)
// Reached only after the write has finished, since a rejected await at the top level ends the
// script first.
console.log('wrote login_bg.jpg')
