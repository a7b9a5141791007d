// Draws the rebate calculator's band picture (beijing.png) into src/static/images.
// Run: node --import tsx scripts/images/rebate.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 1500 x 600: the band is 750 units wide and 300 high, so 2x stays sharp. The lower part lies
// under the white card, so the shapes keep to the top and the sides.
const beijing = `
<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="600" viewBox="0 0 1500 600">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe370"/>
      <stop offset="0.55" stop-color="#ffd73c"/>
      <stop offset="1" stop-color="#f7b500"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1500" height="600" fill="url(#bg)"/>
  <circle cx="1320" cy="90" r="260" fill="url(#glow)"/>
  <circle cx="140" cy="520" r="220" fill="url(#glow)"/>
  <circle cx="1240" cy="-40" r="190" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="18"/>
  <circle cx="90" cy="60" r="120" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="14"/>
  <g fill="#ffffff" fill-opacity="0.35">
    <circle cx="300" cy="70" r="10"/>
    <circle cx="380" cy="140" r="6"/>
    <circle cx="1080" cy="190" r="8"/>
    <circle cx="1160" cy="260" r="5"/>
  </g>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.4" stroke-width="10" stroke-linecap="round">
    <path d="M1380 300 q40 -40 80 0 t80 0"/>
    <path d="M40 300 q40 -40 80 0 t80 0"/>
  </g>
  <g transform="translate(1180 330) rotate(-12)" fill="#ffffff" fill-opacity="0.3">
    <rect x="0" y="0" width="150" height="100" rx="16"/>
    <text x="75" y="70" font-family="Arial, sans-serif" font-size="60" font-weight="bold" text-anchor="middle"
      fill="#f7b500" fill-opacity="0.9">%</text>
  </g>
</svg>`

await sharp(Buffer.from(beijing)).png({ compressionLevel: 9, palette: true }).toFile(`${out}beijing.png`)
console.log('beijing.png')
