// Cleaning server HTML before it is shown: no scripts, no event handlers, no embedded or form
// content, only http, https and relative addresses, and pictures only from where the app allows.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { pictureSources } from './richtextPolicy'

const FORBID_TAGS = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'portal',
]

// attributes that load or submit elsewhere, or that the address check does not cover
const FORBID_ATTR = [
  'srcset',
  'imagesrcset',
  'formaction',
  'action',
  'ping',
  'background',
  'poster',
  'xlink:href',
]

// an absolute http(s) address, or one without a scheme at all (relative)
const SAFE_URL = /^(?:https?:|[^a-z]|[a-z0-9+.-]*(?:[^a-z0-9+.\-:]|$))/i

const URL_ATTRS = new Set(['href', 'src', 'cite', 'longdesc', 'usemap', 'data'])

// inline styles may keep colours and sizes, not load things or run expressions
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|data:|@import|behavior\s*:|-moz-binding|url\s*\(/i

let purifier: DOMPurify | undefined
// the picture sources of the sanitising under way, as absolute prefixes; null: any
let allowedPictures: string[] | null = null

function prefixes(sources: readonly string[] | null): string[] | null {
  if (!sources) return null
  return sources.flatMap((src) => {
    try {
      // an origin's address ends in "/", so "https://a.example" never matches "https://a.example.evil"
      return [new URL(src, document.baseURI).href]
    } catch {
      return []
    }
  })
}

function pictureAllowed(src: string): boolean {
  if (!allowedPictures) return true
  let href: string
  try {
    href = new URL(src, document.baseURI).href
  } catch {
    return false
  }
  return allowedPictures.some((p) => href.startsWith(p))
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    // eslint-disable-next-line no-control-regex -- browsers ignore these inside a URL scheme
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
    if (URL_ATTRS.has(name) && !SAFE_URL.test(value)) data.keepAttr = false
    if (name === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
    // whatever loads by itself (pictures, media) comes only from the allowed places
    if (name === 'src' && data.keepAttr !== false && !pictureAllowed(value)) data.keepAttr = false
  })
  // a picture without its address is dropped whole
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove()
  })
  // set once: given with each call, the configuration would be read anew every time
  p.setConfig(CONFIG)
  purifier = p
  return p
}

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

interface SanitizeOptions {
  /** where pictures may come from (see setPictureSources); by default what the app set */
  pictures?: readonly string[] | null
}

/** Keeps a tap on a link of rendered content from following it. */
export function stopLinkTap(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
}

// Screens shown again (a list's rows, a page opened a second time) show the same HTML: what was
// cleaned is kept, by the HTML and the picture sources it was cleaned for.
const KEPT_MAX = 100
const KEPT_LONGEST = 8000
const kept = new Map<string, string>()

/** The HTML with everything unsafe removed; anything that is not a text gives ''. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const pictures = prefixes(options.pictures === undefined ? pictureSources() : options.pictures)
  const key = html.length <= KEPT_LONGEST ? `${pictures ? pictures.join(' ') : '*'}\n${html}` : ''
  const known = key ? kept.get(key) : undefined
  if (known !== undefined) return known
  const p = instance()
  allowedPictures = pictures
  let out = p.sanitize(html)
  // settle on a fixed point: a second pass must find nothing left to remove
  for (let i = 0; i < 3; i++) {
    const again = p.sanitize(out)
    if (again === out) break
    out = again
  }
  if (key) {
    if (kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value as string)
    kept.set(key, out)
  }
  return out
}
