// Draws the account area's pictures: the default avatar, the bands behind the account home and
// the order screens, the four order state pictures and the empty message list
// (notCollect.png comes from articles.ts).
// Run: node --import tsx scripts/images/account.ts
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// 200 x 200: shown as a 150 layout-unit circle.
const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#fff3c4"/>
  <circle cx="100" cy="80" r="38" fill="#f7b500"/>
  <path d="M28 200c6-44 36-68 72-68s66 24 72 68z" fill="#f7b500"/>
</svg>`

// 750 x 360: the yellow band with soft rings, across the top of the account screens.
const band = (h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${h}" viewBox="0 0 750 ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffd73c"/>
      <stop offset="1" stop-color="#f7b500"/>
    </linearGradient>
  </defs>
  <rect width="750" height="${h}" fill="url(#g)"/>
  <circle cx="660" cy="40" r="150" fill="#ffffff" fill-opacity="0.14"/>
  <circle cx="90" cy="${h - 20}" r="120" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="520" cy="${h - 40}" r="60" fill="#ffffff" fill-opacity="0.1"/>
</svg>`

// 240 x 240 state pictures on a transparent ground, shown 120 layout units wide.
const stateFrame = (fill: string, mark: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="108" fill="#ffffff" fill-opacity="0.9"/>
  <circle cx="120" cy="120" r="86" fill="${fill}"/>
  ${mark}
</svg>`
const white = 'fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"'
// pending review: a clock
const ordering = stateFrame(
  '#f7b500',
  `<circle cx="120" cy="120" r="44" ${white}/><path d="M120 94v28l18 14" ${white}/>`,
)
// approved, waiting for the money: a coin with an arrow
const crashing = stateFrame(
  '#3bb273',
  `<circle cx="120" cy="120" r="44" ${white}/><path d="M104 108l16 16 16-16M120 124v22M104 132h32" ${white}/>`,
)
// rejected: a cross
const orderFail = stateFrame('#e5484d', `<path d="M94 94l52 52M146 94l-52 52" ${white}/>`)
// remitted: a tick
const orderSuccess = stateFrame('#3bb273', `<path d="M88 122l22 22 44-46" ${white}/>`)

// 400 x 300 empty-list pictures on a clear ground, for any page colour.
const empty = (shape: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
  <ellipse cx="200" cy="262" rx="130" ry="14" fill="#f3f3f3"/>
  ${shape}
</svg>`
// an empty envelope: no message, no appointment
const notMessage = empty(
  `<rect x="96" y="76" width="208" height="150" rx="18" fill="#fff6cf" stroke="#f7b500" stroke-width="10"/>
   <path d="M104 88l96 72 96-72" fill="none" stroke="#f7b500" stroke-width="10" stroke-linejoin="round"/>`,
)

const pictures: [string, string, 'png' | 'jpg'][] = [
  ['test.png', avatar, 'png'],
  ['myBg.jpg', band(360), 'jpg'],
  ['orderBg.jpg', band(300), 'jpg'],
  ['ordering.png', ordering, 'png'],
  ['crashing.png', crashing, 'png'],
  ['order_fail.png', orderFail, 'png'],
  ['order_success.png', orderSuccess, 'png'],
  ['notMessage.png', notMessage, 'png'],
]

for (const [name, svg, kind] of pictures) {
  const img = sharp(Buffer.from(svg))
  await (kind === 'png' ? img.png({ palette: true }) : img.jpeg({ quality: 85 })).toFile(`${out}${name}`)
  console.log(`wrote ${name}`)
}
