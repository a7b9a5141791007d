/*
 * Drives the page stack through reloads, back taps and failed loads, and checks which pages are
 * listed, which were really loaded and what was saved. Small fixture pages write their lifecycle
 * events to `log`, and the loader of page b is a spy that fails while `offline` is set, so a test
 * can tell a page that is merely listed from one that was fetched. The tests share one stack, one
 * browser history and one session storage, which is why the hooks define the pages anew before
 * each test and clear up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  configureStack,
  definePages,
  failedModuleUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  resetStack,
  restoreBelow,
} from './stack'
import { onLoad, onShow } from './lifecycle'
import { savedStack, startApp } from './app'

/**
 * One array for all the fixtures, so that the order of events across pages can be checked. The
 * fixtures close over it, so it is emptied in place.
 */
const log: string[] = []

/**
 * The name serves twice: as the prefix of the log entries and as the class of the drawn element,
 * by which a test finds the page in the document.
 */
function fixture(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      return () => h('div', { class: name })
    },
  })
}

const A = fixture('a')
const B = fixture('b')
const C = fixture('c')
let offline = false
/**
 * Reads `offline` at each call, so a test can fail one navigation and let the next succeed. The
 * message has the form that `failedModuleUrl` takes an address from.
 */
const loadB = vi.fn(async () => {
  if (offline)
    throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/b.js')
  return B
})

beforeEach(() => {
  offline = false
  loadB.mockClear()
  // `components/thing` has no `load`: it is a known route that cannot be opened as a page.
  definePages([
    { route: 'pages/a/a', load: async () => A },
    { route: 'pages/b/b', load: loadB },
    { route: 'pages/c/c', load: async () => C },
    { route: 'components/thing' },
  ])
})

// The history entry is not reset here; a test that depends on it writes its own first.
afterEach(() => {
  resetStack()
  configureStack({})
  log.length = 0
  sessionStorage.clear()
  vi.restoreAllMocks()
})

/**
 * Bottom page first, top page last, each with its query as written.
 */
const routes = () => getCurrentPages().map((p) => p.url)
/**
 * Keeps an expected failure out of the test output and returns the spy, so that a test can still
 * check that the failure was reported.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined)

describe('pages restored below the top', () => {
  it('draws the top page only and makes each page below when back reaches it', async () => {
    const w = mount(PageStack, { attachTo: document.body })
    await reLaunch({ url: '/pages/c/c' })
    // Goes beneath the page already open, bottom first. Of the four entries two remain: one route
    // is unknown and one has no loader.
    restoreBelow(['pages/a/a', 'pages/none/none', 'components/thing', 'pages/b/b?x=%E5%BA%97'])
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?x=%E5%BA%97', 'pages/c/c'])
    expect(w.findAll('.p-page')).toHaveLength(1)
    // Being listed does not fetch a page: b's code is asked for only when back reaches it.
    expect(loadB).not.toHaveBeenCalled()

    expect((await navigateBack()).errMsg).toBe('navigateBack:ok')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?x=%E5%BA%97'])
    // The selector leaves out inactive pages, so b has to be the page on show, not just present in
    // the document.
    expect(w.find('.p-page:not(.p-page--inactive) .b').exists()).toBe(true)
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    // each restored page loads with its own query and shows once
    expect(log).toEqual(['c:load:{}', 'c:show', 'b:load:{"x":"店"}', 'b:show', 'a:load:{}', 'a:show'])
    w.unmount()
  })

  it('stays where it is when the page below cannot be fetched, and tries again on the next back', async () => {
    const failed = vi.fn()
    configureStack({ onLoadFailed: failed })
    const err = quiet()
    await reLaunch({ url: '/pages/c/c' })
    restoreBelow(['pages/b/b'])
    offline = true
    // A failed back resolves with a fail message instead of rejecting, and c stays on top with b
    // still listed below. That is what lets the second back find b and fetch it again.
    expect((await navigateBack()).errMsg).toMatch(/^navigateBack:fail/)
    expect(routes()).toEqual(['pages/b/b', 'pages/c/c'])
    expect(failed).toHaveBeenCalledWith('pages/b/b')
    expect(err).toHaveBeenCalled()
    offline = false
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok')
    expect(routes()).toEqual(['pages/b/b'])
  })
})

describe('back from the only page', () => {
  it.each([
    { home: 'pages/a/a', from: 'pages/b/b?id=1', result: 'navigateBack:ok', after: ['pages/a/a'] },
    { home: '/pages/a/a', from: 'pages/c/c', result: 'navigateBack:ok', after: ['pages/a/a'] },
    // home itself, and an app that names no home, stay
    { home: 'pages/a/a', from: 'pages/a/a', result: /fail/, after: ['pages/a/a'] },
    { home: undefined, from: 'pages/c/c', result: /fail/, after: ['pages/c/c'] },
    // a tab root has no arrow: a back there stays
    { home: 'pages/a/a', from: 'pages/b/b', roots: ['/pages/b/b'], result: /fail/, after: ['pages/b/b'] },
  ])('from $from with home $home', async ({ home, from, roots, result, after }) => {
    // With a single page open, back replaces it with home, so the stack still has one entry: from
    // `pages/b/b?id=1` it becomes `pages/a/a`. Home may be written with or without a leading
    // slash.
    configureStack({ home, roots })
    await reLaunch({ url: `/${from}` })
    // `toMatch` takes a string as a substring and a regular expression as a pattern, so the table
    // can hold either.
    expect((await navigateBack()).errMsg).toMatch(result)
    expect(routes()).toEqual(after)
  })
})

describe('a screen whose code cannot be fetched', () => {
  it('tells the app, leaves the stack as it was, and the next tap fetches it again', async () => {
    const failed = vi.fn()
    configureStack({ onLoadFailed: failed })
    const err = quiet()
    await navigateTo({ url: 'pages/a/a' })
    offline = true
    // a failed fetch is asked again, so both taps reach the loader
    expect((await navigateTo({ url: 'pages/b/b' })).errMsg).toMatch(/^navigateTo:fail/)
    expect((await navigateTo({ url: 'pages/b/b' })).errMsg).toMatch(/^navigateTo:fail/)
    expect(routes()).toEqual(['pages/a/a'])
    expect(failed).toHaveBeenCalledTimes(2)
    expect(err).toHaveBeenCalled()
    offline = false
    expect((await navigateTo({ url: 'pages/b/b' })).errMsg).toBe('navigateTo:ok')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // Two failed taps and one that worked. Were the failed promise kept, the loader would have
    // been called once and the page could never open.
    expect(loadB).toHaveBeenCalledTimes(3)
  })

  // Only a message about a module script yields an address: the style sheet message contains one
  // too and still gives undefined.
  it.each([
    ['Failed to fetch dynamically imported module: http://h/assets/x-1.js', 'http://h/assets/x-1.js'],
    ['Importing a module script failed. https://h/a/b.js', 'https://h/a/b.js'],
    ['Unable to preload CSS for http://h/assets/x.css', undefined],
    ['boom', undefined],
  ])('reads the chunk address of %j', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })
})

describe('the stack across a reload', () => {
  it('restores the pages below from the history entry, and keeps it up to date', async () => {
    // Stands for the entry a reload finds: the pages bottom first, the last of them matching the
    // address in the hash.
    history.replaceState(
      { pellavoTop: true, stack: ['pages/a/a', 'pages/b/b?id=2', 'pages/c/c'] },
      '',
      '#/pages/c/c',
    )
    await startApp({ home: 'pages/a/a' })
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?id=2', 'pages/c/c'])
    expect(loadB).not.toHaveBeenCalled()
    await navigateBack()
    await flushPromises()
    // After a back, the address, the history entry and the session storage must agree, or the next
    // reload would restore a page already left.
    expect(location.hash).toBe('#/pages/b/b?id=2')
    expect(history.state).toMatchObject({ pellavoTop: true, stack: ['pages/a/a', 'pages/b/b?id=2'] })
    expect(JSON.parse(sessionStorage.getItem('p:stack') ?? '')).toEqual(['pages/a/a', 'pages/b/b?id=2'])
  })

  it('leaves a picture that failed to load as an empty frame until a source loads', () => {
    // startApp ran in the test above: its listeners stand for the document
    const img = document.createElement('img')
    document.body.append(img)
    // An event made this way does not bubble, so a listener on an ancestor sees it only while
    // capturing. The picture has to be in the document for that.
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute('data-p-failed')).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute('data-p-failed')).toBe(false)
    img.remove()
  })

  // The history entry wins over the session storage when both hold a stack. The list is used only
  // if its last page is the one being opened: with a and c saved, opening b gives an empty list. A
  // stack that is not an array, or text that is not JSON, also gives an empty list.
  it.each([
    // the tab's session storage, when the history entry lost its state
    { state: null, stored: ['pages/a/a', 'pages/c/c'], top: 'pages/c/c', out: ['pages/a/a', 'pages/c/c'] },
    {
      state: { stack: ['pages/b/b', 'pages/c/c'] },
      stored: ['pages/a/a', 'pages/c/c'],
      top: '/pages/c/c',
      out: ['pages/b/b', 'pages/c/c'],
    },
    // an address that is not the saved top opens alone
    { state: { stack: ['pages/a/a', 'pages/c/c'] }, stored: [], top: 'pages/b/b', out: [] },
    { state: { stack: 'pages/c/c' }, stored: [], top: 'pages/c/c', out: [] },
    { state: null, stored: '{', top: 'pages/c/c', out: [] },
  ])('reads a saved stack: $out', ({ state, stored, top, out }) => {
    history.replaceState(state, '', '#/')
    // A string is stored as it stands, so that a row can hold broken JSON.
    sessionStorage.setItem('p:stack', typeof stored === 'string' ? stored : JSON.stringify(stored))
    expect(savedStack(top)).toEqual(out)
  })
})
