// Draws the globe that sits in the corner of each passport card.
// Run: node --import tsx scripts/images/passport.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 240 x 240 with a transparent ground: the card shows it 160 layout units wide, half see-through.
const earth = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <clipPath id="ball"><circle cx="120" cy="120" r="100"/></clipPath>
  </defs>
  <circle cx="120" cy="120" r="100" fill="#ffffff" fill-opacity="0.35"/>
  <g clip-path="url(#ball)" fill="#ffffff" fill-opacity="0.75">
    <path d="M58 62c14-10 34-14 48-8 10 4 6 16-4 20-12 5-10 18 2 24 10 5 8 18-6 20-16 2-26 14-22 30 3 12-8 20-20 14-16-8-22-30-20-52 2-20 10-38 22-48z"/>
    <path d="M132 44c18 0 36 8 48 20 8 8 2 18-10 16-14-2-22 6-18 18 4 10 18 8 26 16 10 10 6 28-8 36-12 7-14 20-8 32 5 10-4 20-16 16-14-5-20-20-18-36 2-14-8-22-20-26-14-4-16-20-6-30 8-8 4-20-6-24-8-3-6-14 4-16 10-2 20-2 32-2z"/>
    <path d="M70 176c12-4 28 0 34 10 5 9-2 20-14 20-12 0-24-8-26-18-1-6 1-10 6-12z"/>
  </g>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="4">
    <circle cx="120" cy="120" r="100"/>
    <ellipse cx="120" cy="120" rx="44" ry="100"/>
    <path d="M20 120h200M34 70h172M34 170h172"/>
  </g>
</svg>`

await sharp(Buffer.from(earth)).png().toFile(`${out}earth.png`)
console.log('wrote earth.png')
