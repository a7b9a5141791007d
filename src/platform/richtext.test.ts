/*
 * Feeds HTML to `sanitizeHtml` and compares the text that comes out: first what must disappear,
 * then what must survive unchanged, then how the allowed picture sources narrow the result. The
 * sources come either with the call or from the setting that `setPictureSources` holds for the
 * whole module, so a test that changes the setting has to put it back. The DOM helper is imported
 * first because modules are evaluated in import order.
 */
import './testing-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './richtext'
import { setPictureSources } from './richtextPolicy'
import { quietFetchErrors } from './testing-server'

afterEach(() => vi.restoreAllMocks())

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and a pattern for what may not remain. Addresses are checked
  // after the parser has decoded entities and the hook has removed blanks and control characters:
  // ` JaVa\tScRiPt:alert(1)` is tested as `JaVaScRiPt:alert(1)`, whose scheme is not http or
  // https, so the href goes.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', /<script|alert/i],
    ['onerror', '<img src="/a.png" onerror="alert(1)">', /onerror|alert/i],
    ['event handler on any tag', '<div onclick="steal()" onmouseover="x()">t</div>', /onclick|onmouseover/i],
    ['javascript: href', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['javascript: hidden by whitespace and case', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', /script:/i],
    ['encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>', /href|alert/i],
    ['iframe', '<iframe src="https://evil.example/"></iframe>', /iframe|evil/i],
    ['frameset', '<frameset><frame src="https://evil.example/"></frameset>', /frame|evil/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed|swf/i],
    [
      'form and input',
      '<form action="https://evil.example/"><input name="pw"><button>go</button></form>',
      /form|input|button|evil/i,
    ],
    ['data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', /data:/i],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:|script/i],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', /vbscript/i],
    ['style tag', '<style>body{display:none}</style><p>t</p>', /<style|display/i],
    [
      'style attribute loading a url',
      '<p style="background:url(https://t.example/p.gif)">t</p>',
      /style|url\(/i,
    ],
    [
      'link, meta and base',
      '<link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
      /<link|<meta|<base|evil/i,
    ],
    ['srcset', '<img src="/a.png" srcset="https://t.example/track.png 2x">', /srcset|track/i],
    [
      'svg with script',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(2)">x</a></svg>',
      /svg|script|alert/i,
    ],
    ['template', '<template><img src=x onerror=alert(1)></template>', /template|onerror/i],
  ])('removes %s', (_name, input, forbidden) => {
    // the test document reports the frames and style sheets it declines to load
    quietFetchErrors()
    // Many patterns name the content as well as the tag, because a tag could be removed while its
    // text stayed behind.
    expect(sanitizeHtml(input)).not.toMatch(forbidden)
  })

  it.each([
    ['text and markup', '<p><b>加粗</b> 和 <i>斜体</i></p>'],
    ['an http link', '<a href="http://example.com/a?b=1&amp;c=2">link</a>'],
    ['an https picture', '<img src="https://example.com/a.png" alt="图">'],
    ['a relative picture', '<img src="/uploads/a.png">'],
    ['a relative link', '<a href="../goods/1">相对</a>'],
    ['colours in style', '<span style="color: red;">红</span>'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('keeps %s', (_name, input) => {
    // The output must equal the input exactly, so the rows are written the way the DOM serialises
    // them: `&amp;` in the address, a semicolon after the colour, an explicit `tbody`.
    expect(sanitizeHtml(input)).toBe(input)
  })

  // Values that are not strings are refused, not converted: the array in the last but one row
  // would otherwise turn into valid HTML.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], [['<p>x</p>']], ['']])(
    'gives the empty text for %s',
    (input) => {
      expect(sanitizeHtml(input)).toBe('')
    },
  )
})

describe('picture sources', () => {
  // Two folders relative to the document and one absolute address; all become absolute prefixes
  // before they are compared.
  const own = ['/uploads/', '/demo/', 'https://api.example.com/uploads/']
  // A source is resolved before the comparison, so `/uploads/../track.png` counts as `/track.png`
  // and matches no prefix. A refused picture is removed whole, while a video loses only its `src`.
  it.each([
    ['a picture of any host', '<p>a<img src="https://tracker.example/p.gif">b</p>', '<p>ab</p>'],
    [
      'a host that starts like an allowed one',
      '<img src="https://api.example.com.evil.example/uploads/a.png">',
      '',
    ],
    ['another folder of the allowed host', '<img src="https://api.example.com/track/a.png">', ''],
    ['a way out of an allowed folder', '<img src="/uploads/../track.png">', ''],
    ['a protocol-relative address', '<img src="//tracker.example/p.gif">', ''],
    ['a video from elsewhere', '<video src="https://tracker.example/v.mp4"></video>', '<video></video>'],
  ])('drops %s', (_name, input, output) => {
    expect(sanitizeHtml(input, { pictures: own })).toBe(output)
  })

  // The list applies to `src` alone, so a link to another host keeps its `href`.
  it.each([
    ['an upload', '<img src="/uploads/a.png">'],
    ['a demo picture', '<p><img src="/demo/goods-1.jpg" alt="图"></p>'],
    ["the server's uploads on its own host", '<img src="https://api.example.com/uploads/a.png">'],
    ['a link elsewhere (it never loads by itself)', '<a href="https://example.com/">x</a>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeHtml(input, { pictures: own })).toBe(input)
  })

  it('takes the sources the app set, until it sets none', () => {
    const tracked = '<img src="https://tracker.example/p.gif">'
    setPictureSources([`${location.origin}/`])
    try {
      expect(sanitizeHtml(tracked)).toBe('')
      expect(sanitizeHtml(`<img src="${location.origin}/a.png">`)).toContain('<img')
    } finally {
      // The setting outlives the test, so it is put back even when a check fails.
      setPictureSources(null)
    }
    // The same HTML gave an empty text above. Cleaned results are kept by sources and HTML
    // together, so the earlier answer is not reused here.
    expect(sanitizeHtml(tracked)).toBe(tracked)
  })
})
