// Where a control's panels go: the page that holds the control, so a panel covers that page
// (header and tab bar too) and leaves with it; `body` outside a page.
export function layerFor(el: Element | undefined | null): HTMLElement | 'body' {
  const page = el?.closest<HTMLElement>('.p-page')
  return page ?? 'body'
}
