// Draws the two corner marks of the hotel cards: one turns a card to its QR side, one back.
// Run: node --import tsx scripts/images/hotel.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 120 x 120: shown 60 layout units wide in the card's top right corner. A folded corner in the
// brand colour carries the mark, so it reads as "turn this card over".
const corner = (mark: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <path d="M0 0h104a16 16 0 0 1 16 16v104z" fill="#ffd73c"/>
  <path d="M0 0h104a16 16 0 0 1 16 16v104z" fill="none" stroke="#f7b500" stroke-width="3"/>
  ${mark}
</svg>`

// a small QR-like pattern: three finder squares and a few modules
const qrMark = `
  <g transform="translate(60 12)" fill="#333">
    <path d="M0 0h18v18H0zM4 4v10h10V4z" fill-rule="evenodd"/>
    <rect x="7" y="7" width="4" height="4"/>
    <path d="M30 0h18v18H30zM34 4v10h10V4z" fill-rule="evenodd"/>
    <rect x="37" y="7" width="4" height="4"/>
    <path d="M30 30h18v18H30zM34 34v10h10V34z" fill-rule="evenodd"/>
    <rect x="37" y="37" width="4" height="4"/>
    <rect x="22" y="2" width="4" height="4"/>
    <rect x="22" y="12" width="4" height="6"/>
    <rect x="0" y="24" width="6" height="4"/>
    <rect x="10" y="24" width="8" height="4"/>
    <rect x="22" y="22" width="4" height="8"/>
    <rect x="4" y="32" width="4" height="4"/>
  </g>`

// a turning arrow: back to the hotel's details
const backMark = `
  <g transform="translate(62 12)" fill="none" stroke="#333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 22a18 18 0 1 1-6-13"/>
    <path d="M36 0v10h-10"/>
  </g>`

await sharp(Buffer.from(corner(qrMark)))
  .png()
  .toFile(`${out}getCode.png`)
await sharp(Buffer.from(corner(backMark)))
  .png()
  .toFile(`${out}closeCode.png`)
console.log('wrote getCode.png and closeCode.png')
