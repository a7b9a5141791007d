// Draws the pictures of the receipt screens: the form's banner, the tile delete badge and the
// two pictures of the upload success screen.
// Run: node --import tsx scripts/images/receipt.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

/**
 * Taken from the module's URL, so the working directory plays no part. The four writes below
 * append a bare file name to it, which is why the path has to end in a slash.
 */
const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 1500 x 760: shown across the 750-unit width, so it stays sharp on 2x screens. The lower
// 320 px lie under the first card, so the artwork keeps to the upper part.
const tiketBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="760" viewBox="0 0 1500 760">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd73c"/>
      <stop offset="1" stop-color="#ffe98a"/>
    </linearGradient>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#fff8de"/>
    </linearGradient>
  </defs>
  <rect width="1500" height="760" fill="url(#sky)"/>
  <circle cx="1320" cy="90" r="220" fill="#ffe26b" opacity="0.7"/>
  <circle cx="140" cy="520" r="260" fill="#ffe06a" opacity="0.55"/>
  <g fill="#ffffff" opacity="0.55">
    <ellipse cx="330" cy="130" rx="120" ry="34"/>
    <ellipse cx="410" cy="110" rx="80" ry="40"/>
    <ellipse cx="1080" cy="250" rx="110" ry="30"/>
    <ellipse cx="1150" cy="232" rx="70" ry="34"/>
  </g>
  <!-- plane -->
  <g transform="translate(250 250) rotate(-14)" fill="#ffffff">
    <path d="M0 30 L190 18 Q230 16 236 30 Q230 44 190 42 L0 30 Z"/>
    <path d="M110 26 L60 -40 L88 -40 L160 24 Z"/>
    <path d="M110 34 L60 100 L88 100 L160 36 Z"/>
    <path d="M12 28 L-8 -6 L10 -6 L40 26 Z"/>
  </g>
  <!-- receipt -->
  <g transform="translate(610 70)">
    <path d="M0 0 H280 V360 l-23 -18 -23 18 -23 -18 -23 18 -23 -18 -23 18 -23 -18 -23 18 -23 -18 -23 18 -23 -18 -24 18 Z"
      fill="url(#paper)" stroke="#f7b500" stroke-width="6" stroke-linejoin="round"/>
    <rect x="40" y="44" width="200" height="22" rx="11" fill="#ffd73c"/>
    <g fill="#f2e2a8">
      <rect x="40" y="100" width="140" height="14" rx="7"/>
      <rect x="200" y="100" width="40" height="14" rx="7"/>
      <rect x="40" y="140" width="120" height="14" rx="7"/>
      <rect x="200" y="140" width="40" height="14" rx="7"/>
      <rect x="40" y="180" width="150" height="14" rx="7"/>
      <rect x="200" y="180" width="40" height="14" rx="7"/>
    </g>
    <rect x="40" y="226" width="200" height="4" rx="2" fill="#f7b500"/>
    <rect x="40" y="252" width="90" height="18" rx="9" fill="#f7b500"/>
    <rect x="170" y="252" width="70" height="18" rx="9" fill="#f7b500"/>
  </g>
  <!-- coin with the rebate arrow -->
  <g transform="translate(950 300)">
    <circle r="86" fill="#f7b500"/>
    <circle r="66" fill="#ffd73c"/>
    <path d="M-28 8 L0 -26 L28 8 M0 -24 V34" fill="none" stroke="#ffffff" stroke-width="16"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <!-- shopping bag -->
  <g transform="translate(1110 150)">
    <path d="M30 60 Q30 0 80 0 Q130 0 130 60" fill="none" stroke="#b07c00" stroke-width="12"/>
    <rect x="0" y="56" width="160" height="170" rx="18" fill="#ffffff"/>
    <rect x="0" y="56" width="160" height="40" rx="18" fill="#ffe38a"/>
  </g>
</svg>`

// 64 x 64 with transparency: a dark round badge with a white cross.
const imgDel = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="30" fill="#000000" fill-opacity="0.55"/>
  <circle cx="32" cy="32" r="30" fill="none" stroke="#ffffff" stroke-width="3"/>
  <path d="M21 21 L43 43 M43 21 L21 43" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
</svg>`

// 400 x 402: shown 200 x 201 layout units.
const successLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="402" viewBox="0 0 400 402">
  <rect width="400" height="402" fill="#ffffff"/>
  <circle cx="200" cy="201" r="180" fill="#fff6cf"/>
  <circle cx="200" cy="201" r="150" fill="#ffeb99"/>
  <g transform="translate(122 92)">
    <path d="M0 0 H156 V200 l-13 -10 -13 10 -13 -10 -13 10 -13 -10 -13 10 -13 -10 -13 10 -13 -10 -13 10 -13 -10 -13 10 Z"
      fill="#ffffff" stroke="#f7b500" stroke-width="7" stroke-linejoin="round"/>
    <rect x="24" y="30" width="108" height="14" rx="7" fill="#ffd73c"/>
    <g fill="#f2e2a8">
      <rect x="24" y="64" width="80" height="10" rx="5"/>
      <rect x="24" y="90" width="100" height="10" rx="5"/>
      <rect x="24" y="116" width="64" height="10" rx="5"/>
    </g>
  </g>
  <circle cx="268" cy="270" r="62" fill="#f7b500"/>
  <circle cx="268" cy="270" r="62" fill="none" stroke="#ffffff" stroke-width="8"/>
  <path d="M239 271 l20 20 38 -40" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"
    stroke-linejoin="round"/>
</svg>`

// 916 x 176: three steps (send, review, remit) joined by a dotted path, shown 458 units wide.
const step = (x: number, inner: string, done: boolean) => `
  <g transform="translate(${x} 88)">
    <circle r="64" fill="${done ? '#ffd73c' : '#fff6cf'}" stroke="#f7b500" stroke-width="6"/>
    ${inner}
  </g>`
/**
 * The step centres 112, 458 and 804 lie 346 apart and mirror around the middle of the 916 px
 * width. A circle reaches 64 + 3 = 67 px from its centre, half the stroke included, so the first
 * ends at 179 and the last begins at 737. The dotted path fits between them, from 180 to 376 and
 * from 540 to 736. Moving a step therefore means moving the path ends too. Only the first step
 * passes done as true and gets the strong yellow fill, while the two after it stay pale.
 */
const successProcess = `
<svg xmlns="http://www.w3.org/2000/svg" width="916" height="176" viewBox="0 0 916 176">
  <rect width="916" height="176" fill="#ffffff"/>
  <path d="M180 88 H376 M540 88 H736" stroke="#f7b500" stroke-width="6" stroke-dasharray="2 16"
    stroke-linecap="round"/>
  ${step(
    112,
    `<path d="M-22 -30 H22 V34 l-7 -6 -7 6 -7 -6 -7 6 -7 -6 -7 6 -7 -6 -7 6 Z" fill="#ffffff" stroke="#b07c00"
      stroke-width="5" stroke-linejoin="round"/>
     <path d="M-12 -14 H12 M-12 0 H12 M-12 14 H4" stroke="#b07c00" stroke-width="5" stroke-linecap="round"/>`,
    true,
  )}
  ${step(
    458,
    `<circle cx="-6" cy="-6" r="22" fill="#ffffff" stroke="#b07c00" stroke-width="6"/>
     <path d="M10 10 L28 28" stroke="#b07c00" stroke-width="8" stroke-linecap="round"/>`,
    false,
  )}
  ${step(
    804,
    `<circle r="30" fill="#ffffff" stroke="#b07c00" stroke-width="6"/>
     <path d="M-12 -14 L0 0 L12 -14 M0 0 V18 M-12 2 H12 M-12 12 H12" fill="none" stroke="#b07c00"
       stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    false,
  )}
</svg>`

// The sky rect fills the whole canvas, so a format without transparency is enough. With the lower
// 320 px covered, artwork has to end above y = 760 - 320 = 440: the receipt's foot is at 70 + 360
// = 430, the coin's at 300 + 86 = 386 and the bag's at 150 + 226 = 376. Keep to that line when
// moving a group.
await sharp(Buffer.from(tiketBg)).jpeg({ quality: 82, mozjpeg: true }).toFile(`${out}tiketBg.jpg`)
// This one has to stay PNG: nothing is painted outside the round badge and its fill is half
// see-through, so the tile's photo shows through both. PNG is lossless, and compressionLevel 9
// changes only the encoding time and the file size, not the pixels.
await sharp(Buffer.from(imgDel)).png({ compressionLevel: 9 }).toFile(`${out}imgDel.png`)
// The white ground is part of the drawing, because JPEG cannot leave the corners clear. The
// picture thus blends in only on a white screen. The tick spans x 239 to 297, which centres it on
// the badge at 268, so both must move together.
await sharp(Buffer.from(successLogo)).jpeg({ quality: 88, mozjpeg: true }).toFile(`${out}successLogo.jpg`)
// Like the logo, this is flattened onto its own white rect. The higher quality than the banner's
// 82 keeps more detail around the thin strokes and dots, where JPEG artefacts show first.
await sharp(Buffer.from(successProcess))
  .jpeg({ quality: 88, mozjpeg: true })
  .toFile(`${out}successProcess.jpg`)
// The writes run one after another, and a failed one ends the script before this line. Pictures
// written earlier in that run stay on disk, so a missing message can mean a mix of new and old
// files.
console.log('wrote tiketBg.jpg, imgDel.png, successLogo.jpg, successProcess.jpg')
