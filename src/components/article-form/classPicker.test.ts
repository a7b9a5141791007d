/*
 * Exercises the three-level pick state and the form's check order as plain functions, with no
 * component mounted. A pick takes two calls on one mutable state object: openLevel records which
 * level is open and returns the query ids, then applyPick writes the payload into that level. The
 * order of the calls therefore decides what each expectation sees.
 */
import { describe, expect, it } from 'vitest'
import { applyPick, articleProblem, newPickState, openLevel } from './classPicker'

describe('articleProblem', () => {
  const full = { title: '标题', content: '内容', goodsId: 7, pictures: 1 }
  // Goods id 0 passes because only undefined, null and '' count as blank; a truthiness test would
  // reject it.
  it.each([
    ['nothing entered', { pictures: 0 }, '请填写标题'],
    ['title never typed', { ...full, title: undefined }, '请填写标题'],
    ['title typed then erased', { ...full, title: '  ' }, '请填写标题'],
    ['no picture (before the text check)', { ...full, pictures: 0, content: undefined }, '请选择照片'],
    ['text never typed', { ...full, content: null }, '请填写内容'],
    ['text erased', { ...full, content: '' }, '请填写内容'],
    ['no goods item', { ...full, goodsId: '' }, '请补充完整分类'],
    ['goods item missing', { ...full, goodsId: undefined }, '请补充完整分类'],
    ['everything', full, null],
    ['goods id 0 is an id', { ...full, goodsId: 0 }, null],
  ])('%s', (_, draft, problem) => {
    expect(articleProblem(draft)).toBe(problem)
  })
})

describe('the three pick levels', () => {
  it('class and goods rows need a brand; the goods level asks with class 0 when none is picked', () => {
    // A new form starts with brandId '' and an editing form with none at all; both must count as
    // no brand.
    for (const edit of [false, true]) {
      const s = newPickState(edit)
      expect(openLevel(s, 2)).toBeNull()
      expect(openLevel(s, 3)).toBeNull()
      // The level is stored before the brand check, so even a refused call moves sortType, here to
      // 3.
      expect(s.sortType).toBe(3)
      expect(openLevel(s, 1)).toEqual({ brandId: '', childId: '' })
      expect(applyPick(s, { id: 5, title: 'A' })).toBe(true)
      expect(openLevel(s, 3)).toEqual({ brandId: 5, childId: 0 })
      // The goods call just before wrote class 0 into the state; reopening the class level must
      // clear it to ''.
      expect(openLevel(s, 2)).toEqual({ brandId: 5, childId: '' })
    }
  })

  it('a brand pick empties the class and the goods item; a class pick empties the goods item', () => {
    const s = newPickState()
    openLevel(s, 1)
    applyPick(s, { id: 1, title: 'A' })
    openLevel(s, 2)
    applyPick(s, { id: 11, title: 'X' })
    openLevel(s, 3)
    applyPick(s, { id: 111, title: 'G' })
    expect(s).toMatchObject({
      brandId: 1,
      childId: 11,
      thirdId: 111,
      firstValue: 'A',
      secValue: 'X',
      thirdValue: 'G',
    })
    openLevel(s, 2)
    applyPick(s, { id: 12, title: 'Y' })
    expect(s).toMatchObject({ childId: 12, secValue: 'Y', thirdId: '', thirdValue: '' })
    openLevel(s, 1)
    applyPick(s, { id: 2, title: 'B' })
    expect(s).toMatchObject({
      brandId: 2,
      firstValue: 'B',
      childId: '',
      secValue: '',
      thirdId: '',
      thirdValue: '',
    })
  })

  it('the picker back arrow changes no row; opening the brand level still empties the brand id', () => {
    const s = newPickState()
    openLevel(s, 1)
    applyPick(s, { id: 1, title: 'A' })
    openLevel(s, 3)
    applyPick(s, { id: 9, title: 'G' })
    openLevel(s, 1)
    expect(applyPick(s, { show: false })).toBe(false)
    expect(applyPick(s, { id: null, title: 'x' })).toBe(false)
    // Reopening the brand level clears the ids of brand and class at once, while the labels and
    // goods item wait for a real pick. The row still reads A although brandId is '', which is why
    // the class level is refused next.
    expect(s).toMatchObject({ firstValue: 'A', thirdId: 9, thirdValue: 'G', brandId: '' })
    expect(openLevel(s, 2)).toBeNull()
  })
})
