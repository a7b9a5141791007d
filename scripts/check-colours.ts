// Raw colours stand only in the two token files: the app's and the platform's. Everything else
// names a token, so that a grey or a shade is changed in one place. Covers style sheets, <style>
// blocks and style attributes of templates; colours a script passes as values are not style.
// Run: node --import tsx scripts/check-colours.ts (exits 1 and names file:line for each colour)
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const tokenFiles = ['src/styles/tokens.css', 'src/platform/tokens.css']

export interface Found {
  line: number
  colour: string
}

// CSS named and system colours; transparent, currentColor and inherit name no colour of their own
const NAMED =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
  'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
  'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
  'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
  'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
  'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
  'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
  'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
  'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
  'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
  'yellowgreen accentcolor accentcolortext activetext buttonborder buttonface buttontext canvas ' +
  'canvastext field fieldtext graytext highlight highlighttext linktext mark marktext selecteditem ' +
  'selecteditemtext visitedtext'
const COLOUR = new RegExp(
  [
    '#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\\w-])',
    '(?<![\\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(',
    `(?<![\\w-])(?:${NAMED.split(' ').join('|')})(?![\\w(-])`,
  ].join('|'),
  'gi',
)
// a declaration's value: after "{" or ";", up to the ";" or "}" that ends it (a selector ends in "{")
const DECLARATION = /([{;]\s*)(-{0,2}[a-z][\w-]*\s*:)([^;{}]*)(?=[;}])/gi

/** The text with its comments blanked, newlines kept, so that offsets keep their lines. */
function blank(text: string, pattern: RegExp): string {
  return text.replace(pattern, (m) => m.replace(/[^\n]/g, ' '))
}

function lineAt(text: string, offset: number): number {
  let line = 1
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++
  return line
}

/** Colours in the declaration values of a style sheet (or a declaration list), with their lines. */
export function coloursInCss(css: string, firstLine = 1): Found[] {
  // quoted texts and url()s hold no colour of the style (a fragment "#a" is not one)
  const text = blank(blank(css, /\/\*[\s\S]*?(\*\/|$)/g), /"[^"\n]*"|'[^'\n]*'|url\([^)]*\)/gi)
  const found: Found[] = []
  for (const d of text.matchAll(DECLARATION)) {
    const start = d.index + d[1]!.length + d[2]!.length
    for (const c of d[3]!.matchAll(COLOUR)) {
      found.push({ line: firstLine - 1 + lineAt(text, start + c.index), colour: c[0] })
    }
  }
  return found
}

/** Colours in a Vue file's <style> blocks and in its templates' style attributes. */
export function coloursInVue(source: string): Found[] {
  const found: Found[] = []
  const styles = /(<style\b[^>]*>)([\s\S]*?)<\/style>/g
  for (const s of source.matchAll(styles)) {
    found.push(...coloursInCss(s[2]!, lineAt(source, s.index + s[1]!.length)))
  }
  const markup = blank(source, /<(script|style)\b[^>]*>[\s\S]*?<\/\1>/g)
  const attrs = /(?<![\w.:-])((?::|v-bind:)?style\s*=\s*)(["'])([\s\S]*?)\2/g
  for (const a of markup.matchAll(attrs)) {
    const at = a.index + a[1]!.length + 1
    if (a[1]!.startsWith('style')) {
      found.push(...coloursInCss(`{${a[3]!}}`, lineAt(source, at)))
      continue
    }
    // a bound style: the texts its expression holds are CSS values
    for (const t of a[3]!.matchAll(/(["'`])(.*?)\1/g)) {
      for (const c of t[2]!.matchAll(COLOUR)) {
        found.push({ line: lineAt(source, at + t.index + 1 + c.index), colour: c[0] })
      }
    }
  }
  return found.sort((x, y) => x.line - y.line)
}

function* styleFiles(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name)
    if (e.isDirectory()) yield* styleFiles(path)
    else if (/\.(css|vue)$/.test(e.name)) yield path
  }
}

/** Every raw colour outside the token files under root's src/, as "file:line: colour" lines. */
export function check(root: string): string[] {
  const out: string[] = []
  for (const path of styleFiles(join(root, 'src'))) {
    const file = relative(root, path).split('\\').join('/')
    if (tokenFiles.includes(file)) continue
    const text = readFileSync(path, 'utf8')
    const found = file.endsWith('.vue') ? coloursInVue(text) : coloursInCss(text)
    for (const f of found) out.push(`${file}:${f.line}: ${f.colour}`)
  }
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const out = check(root)
  for (const line of out) console.error(line)
  if (out.length) {
    console.error(`${out.length} raw colour(s) outside ${tokenFiles.join(' and ')}: name a token instead`)
    process.exit(1)
  }
  console.log('colours: only in the token files')
}
