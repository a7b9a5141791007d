// Draws the booking success picture of the success panel.
// Run: node --import tsx scripts/images/success.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

/**
 * Anchored to the module's location instead of the working directory. The slash at the end is
 * needed because the file name follows it directly.
 */
const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 400 x 400: the panel shows it 200 layout units wide, so this stays sharp on 2x screens.
const appointSuccess = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#ffffff"/>
  <circle cx="200" cy="200" r="176" fill="#fff6cf"/>
  <circle cx="200" cy="200" r="150" fill="#ffeb99"/>
  <!-- calendar sheet -->
  <rect x="112" y="112" width="176" height="168" rx="22" fill="#ffffff" stroke="#f7b500" stroke-width="8"/>
  <path d="M112 134a22 22 0 0 1 22-22h132a22 22 0 0 1 22 22v30H112z" fill="#ffd73c"/>
  <rect x="146" y="92" width="14" height="42" rx="7" fill="#b07c00"/>
  <rect x="240" y="92" width="14" height="42" rx="7" fill="#b07c00"/>
  <g fill="#ffe38a">
    <rect x="136" y="184" width="26" height="20" rx="5"/>
    <rect x="174" y="184" width="26" height="20" rx="5"/>
    <rect x="212" y="184" width="26" height="20" rx="5"/>
    <rect x="136" y="220" width="26" height="20" rx="5"/>
  </g>
  <!-- tick badge -->
  <circle cx="262" cy="262" r="62" fill="#f7b500"/>
  <circle cx="262" cy="262" r="62" fill="none" stroke="#ffffff" stroke-width="8"/>
  <path d="M233 263l20 20 38-40" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// The white rect gives the JPEG an opaque ground in place of transparency. The tick runs from x
// 233 to 291 and y 243 to 283, centred on the badge at 262 to within a pixel, so shift the two
// together. Code that shows the picture must use the file name exactly as spelled here.
await sharp(Buffer.from(appointSuccess)).jpeg({ quality: 88 }).toFile(`${out}appoint_sucess.jpg`)
// Printed only once the file is completely written.
console.log('wrote appoint_sucess.jpg')
