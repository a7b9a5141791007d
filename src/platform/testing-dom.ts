// Test-only: happy-dom answers nodeName from Element.prototype and leaves Node.prototype's getter
// empty. DOMPurify reads the Node.prototype getter, so under happy-dom (unlike a browser) it would
// see no tag names. Importing this file before the first sanitise routes that getter to the real one.
const proto = typeof window === 'undefined' ? undefined : window.Node.prototype
const own = proto && Object.getOwnPropertyDescriptor(proto, 'nodeName')

if (proto && own?.get && !(proto as unknown as { __nodeNameShim?: boolean }).__nodeNameShim) {
  const base = own.get
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return base.call(this)
    },
  })
  Object.defineProperty(proto, '__nodeNameShim', { value: true })
}

export {}
