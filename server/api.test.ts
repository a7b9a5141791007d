// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

/**
 * Both are replaced before every test, so a test may follow, revoke or delete through its own
 * server and token. Helpers inside the tests read them at call time and thus get the current pair.
 */
let s: TestServer
let token: string
// The order matters: the token is obtained from the server just created, so login has to come
// after testServer().
beforeEach(async () => {
  s = testServer()
  token = await s.login()
})
afterEach(() => s.close())

// Each row gives a URL with %d for the page number, whether the token is sent, and a function that
// unwraps the reply. The unwrapping differs because some endpoints put list and all_page directly
// in result and others one level deeper, under result.list.
describe('paging', () => {
  it.each([
    ['hotels, nested under result.list', 'hotel?page=%d&city_id=&order=asc', false, (r: any) => r.list],
    ['goods of a brand', 'goods?brand_id=1&child_class_id=0&page=%d', false, (r: any) => r.list],
    [
      'priced goods of a category',
      'bgoods?beautiful_id=2&page=%d&order=desc&brand_id=&key=',
      false,
      (r: any) => r,
    ],
    ['messages, flat', 'message?page=%d', true, (r: any) => r],
    ['rebate orders', 'order?order=desc&order_status=0&page=%d', true, (r: any) => r.list],
    ['articles of a goods item', 'article?goods_id=1&page=%d', true, (r: any) => r.list],
  ])('%s: pages add up to the whole list and the last page ends it', async (_name, url, auth, pick) => {
    const first = pick((await s.get(url.replace('%d', '1'), auth ? token : undefined)).result)
    const pages = Number(first.all_page)
    // With a single page the loop below would never read a real second page, so the test data must
    // fill at least two for every row.
    expect(pages).toBeGreaterThan(1)
    const seen = [...first.list]
    // Runs one page past the end on purpose. With all_page 3 it reads pages 2, 3 and 4; page 4
    // must answer with an empty list and still report 3, so a client that scrolls too far simply
    // stops.
    for (let p = 2; p <= pages + 1; p++) {
      const page = pick((await s.get(url.replace('%d', String(p)), auth ? token : undefined)).result)
      expect(page.all_page).toBe(pages)
      if (p > pages) expect(page.list).toEqual([])
      seen.push(...page.list)
    }
    const ids = seen.map((r: any) => r.id)
    // A Set drops repeats, so equal sizes mean no row came back on two pages. An ordering that
    // shifted between requests would show up here.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('orders hotels by price both ways and limits them to a city', async () => {
    // Prices are turned into numbers before comparing, since as text '1000' would sort before
    // '200'.
    const prices = async (order: string) =>
      (await s.get(`hotel?page=1&city_id=&order=${order}`)).result.list.list.map((h: any) => Number(h.price))
    const asc = await prices('asc')
    // sort() works in place, so it is given a copy. Sorting the reply itself would compare the
    // array with itself and pass whatever the order was.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    const desc = await prices('desc')
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    const seoul = (await s.get('hotel?page=1&city_id=1&order=asc')).result.list
    // The exact sequence matters, not just the members: the city filter has to keep the ascending
    // price order.
    expect(seoul.list.map((h: any) => h.title)).toEqual([
      '东大门暖居酒店',
      '云栖酒店(明洞店)',
      '江南星空公寓酒店',
    ])
    // A city without hotels is a normal answer, not an error: an empty list with all_page 0, not
    // 1.
    expect((await s.get('hotel?page=1&city_id=11&order=asc')).result.list).toEqual({ list: [], all_page: 0 })
  })

  it('filters orders by state and sorts them by time', async () => {
    // Joins the query and unwraps the two nested lists, so that each check below deals with plain
    // order rows.
    const list = async (q: string) => (await s.get(`order?${q}`, token)).result.list.list
    expect((await list('order=&order_status=1&page=1')).every((o: any) => o.order_status === 1)).toBe(true)
    const asc = (await list('order=asc&order_status=0&page=1')).map((o: any) => o.createtime)
    // Without a compare function sort() orders the values as text, so the test relies on
    // createtime having a form whose text order is also its time order.
    expect(asc).toEqual([...asc].sort())
  })
})

describe('toggles', () => {
  it('POST "focus" follows and unfollows a brand, seen by the store list and the followed brands', async () => {
    // The same brand is keyed differently in the two replies: the followed brands carry it as id,
    // the store list as brand_id. Both are read again on each call, so every check sees the state
    // after the latest post.
    const followed = async () => (await s.get('brand_focus', token)).result.map((b: any) => b.id)
    const row = async () =>
      (await s.get('brand?store_id=1', token)).result.list.find((b: any) => b.brand_id === 2)
    expect(await followed()).not.toContain(2)
    expect((await row()).is_focus).toBe(0)
    // One endpoint does both directions and answers code 1 each time; here the message is what
    // tells a follow from an unfollow. Sending the same request twice therefore undoes it.
    expect(await s.post('focus', { brand_id: 2 }, token)).toMatchObject({ code: 1, msg: '关注成功' })
    expect(await followed()).toContain(2)
    expect((await row()).is_focus).toBe(1)
    expect(await s.post('focus', { brand_id: 2 }, token)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await followed()).not.toContain(2)
  })

  it('POST "focus_article" collects and uncollects, and the counts follow', async () => {
    // Fetches the card from the list anew each time. Article 4 has to be on the first page of
    // goods item 1, or find() returns undefined.
    const card = async () =>
      (await s.get('article?goods_id=1&page=1', token)).result.list.list.find((a: any) => a.id === 4)
    // The starting count is remembered so the checks are relative: up by one after collecting,
    // back to this value after uncollecting. The test does not depend on how many collections the
    // data starts with.
    const before = await card()
    expect(before.focus).toBe(0)
    expect((await s.post('focus_article', { article_id: 4 }, token)).code).toBe(1)
    expect(await card()).toMatchObject({ focus: 1, count: before.count + 1 })
    // The same fact goes by different names: focus on the list card, is_collection on the detail
    // page. The user's own collection list must agree with both.
    expect((await s.get('article_detail?article_id=4', token)).result.data.is_collection).toBe(1)
    expect((await s.get('article_focus?page=1', token)).result.list.map((a: any) => a.id)).toContain(4)
    expect((await s.post('focus_article', { article_id: 4 }, token)).code).toBe(1)
    expect(await card()).toMatchObject({ focus: 0, count: before.count })
  })

  it('collections are per user', async () => {
    // Registering needs a code first. The event sent here must match the one given to lastCode
    // below, which reads the code that was issued. The register reply already carries a token, so
    // the second user needs no separate sign-in.
    await s.post('sms', { mobile: '13911112222', event: 'register' })
    const other = (
      await s.post('register', {
        mobile: '13911112222',
        captcha: s.lastCode('13911112222', 'register'),
        password: 'other_user1',
        password_confirm: 'other_user1',
      })
    ).result.userinfo.token
    await s.post('focus_article', { article_id: 5 }, other)
    // The same article is read with both tokens: the second user's collection must leave the first
    // user's flag at 0. A flag kept on the article instead of per user would fail here.
    expect((await s.get('article_detail?article_id=5', token)).result.data.is_collection).toBe(0)
    expect((await s.get('article_detail?article_id=5', other)).result.data.is_collection).toBe(1)
  })
})

describe('rebate orders', () => {
  // A complete submission. passport_no is the id of an entry in the user's passport book, not the
  // printed number, and images is one comma-separated string. The & in wx_no would split a form
  // body if it were not encoded, so it has to come back whole.
  const receipt = {
    store_id: 2,
    passport_no: 1,
    date: '2025-05-30',
    type: 'cash',
    images: '/demo/receipt-1.jpg,/demo/receipt-2.jpg',
    start_date: '20250528',
    end_date: '20250602',
    flight: 'KE852',
    wx_no: 'me&you',
  }
  // Picks only the three sums out of the reply, so callers can hold a before and an after without
  // the order list.
  const totals = async () => {
    const { total_price, total_fd, wait_fd } = (await s.get('order?order=&order_status=0&page=1', token))
      .result
    return { total_price, total_fd, wait_fd }
  }

  it('a receipt becomes a pending order with its own fields, listed first', async () => {
    const res = await s.post('fd_order', receipt, token)
    expect(res).toMatchObject({ code: 1 })
    // Descending order puts the newest first, so the order just sent is expected at index 0 among
    // those in state 1.
    const row = (await s.get('order?order=desc&order_status=1&page=1', token)).result.list.list[0]
    // The list shows a summary: from the two submitted pictures it gives the count 2 and the first
    // one as the image.
    expect(row).toMatchObject({
      id: res.result.order_id,
      order_status: 1,
      img_count: 2,
      image: '/demo/receipt-1.jpg',
    })
    const detail = (await s.get(`order_detail?order_id=${row.id}`, token)).result
    // The detail resolves what the form sent as ids: store 2 becomes its title and passport 1 its
    // number. fd_ratio was not submitted at all, so the server supplies it, and the image string
    // comes back as an array.
    expect(detail).toMatchObject({
      store_title: '星河免税店(江南店)',
      passport_no: 'E12345678',
      date: '2025-05-30',
      type: 'cash',
      fd_ratio: 11,
      images: ['/demo/receipt-1.jpg', '/demo/receipt-2.jpg'],
      start_date: '20250528',
      end_date: '20250602',
      flight: 'KE852',
      wx_no: 'me&you',
    })
    // Submitting also leaves a notice for the user, and it must be the newest message.
    expect((await s.get('message?page=1', token)).result.list[0].title).toBe('小票已提交,等待审核')
  })

  it('revoke, edit and delete follow the states, and the totals follow the orders', async () => {
    // The steps below build on each other: revoke, edit, then delete the same order. Each leaves
    // it in the state the next one needs, so they cannot be reordered or split apart.
    const start = await totals()
    // order 4 is pending (540.00 at 8 %)
    expect(await s.post('revoke', { order_id: 4 }, token)).toMatchObject({ code: 1 })
    expect((await s.get('order_detail?order_id=4', token)).result.order_status).toBe(5)
    const afterRevoke = await totals()
    // A revoked order leaves both sums: 540 from the total, and 540 * 0.08 = 43.2 from the rebate
    // still awaited. toBeCloseTo allows for floating-point subtraction by comparing to about two
    // decimals.
    expect(Number(afterRevoke.total_price)).toBeCloseTo(Number(start.total_price) - 540)
    expect(Number(afterRevoke.wait_fd)).toBeCloseTo(Number(start.wait_fd) - 43.2)
    // The order is already in state 5, and only a pending one may be revoked. Unlike the toggles,
    // repeating this request is refused.
    expect(await s.post('revoke', { order_id: 4 }, token)).toMatchObject({ code: 0 })

    // The passport is left empty here. The edit is still accepted, and the order afterwards shows
    // a full passport number, so an empty value does not blank the field.
    const edit = {
      order_id: 4,
      store_id: 3,
      passport_no: '',
      date: '2025-03-01',
      type: 'ordinary',
      images: '/demo/receipt-3.jpg',
      start_date: '20250301',
      end_date: '20250306',
      flight: 'OZ1',
    }
    // Allowed because the order was revoked just before; a pending order would be refused.
    expect(await s.post('edit_order', edit, token)).toMatchObject({ code: 1 })
    const edited = (await s.get('order_detail?order_id=4', token)).result
    // Editing sends the order back to state 1 for a new check. The ratio is now 9 where it was 8,
    // which follows the change to store 3, and the picture list is replaced rather than added to.
    expect(edited).toMatchObject({
      order_status: 1,
      store_title: '明珠免税店(济州店)',
      passport_no: 'E12345678',
      images: ['/demo/receipt-3.jpg'],
      flight: 'OZ1',
      fd_ratio: 9,
    })
    // The same edit with a valid passport is turned down now, because the previous edit made the
    // order pending again.
    expect(await s.post('edit_order', { ...edit, passport_no: 2 }, token)).toMatchObject({ code: 0 })

    // Deleting depends on the state as well: order 1 is refused, while order 4, pending at this
    // point, can go.
    expect(await s.post('del_order', { order_id: 1 }, token)).toMatchObject({ code: 0 })
    expect(await s.post('del_order', { order_id: 4 }, token)).toMatchObject({ code: 1 })
    expect(await s.get('order_detail?order_id=4', token)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Compared with the very first totals: however the edit changed the order's amount, once
    // deleted it counts for nothing, leaving just the original 540 missing.
    expect(Number((await totals()).total_price)).toBeCloseTo(Number(start.total_price) - 540)
  })

  it('an edit takes a newly chosen passport', async () => {
    // Carries only some of the fields: no travel dates or flight, and an empty picture string.
    await s.post(
      'edit_order',
      { order_id: 6, store_id: 2, passport_no: 2, date: '2025-03-04', type: 'ordinary', images: '' },
      token,
    )
    // Passport id 2 is stored as that passport's number. The empty picture string must become an
    // empty array; a plain split on commas would give one empty entry instead.
    expect((await s.get('order_detail?order_id=6', token)).result).toMatchObject({
      passport_no: 'EA1234567',
      images: [],
    })
  })
})

describe('appointments and hotel bookings', () => {
  it('an appointment comes back as the newest trip', async () => {
    // This endpoint takes dates as eight digits and a phone number with its plus sign. The hotel
    // booking below uses another form for both, so the two sets of fields are not interchangeable.
    const fields = {
      city_id: 5,
      start_date: '20250610',
      end_date: '20250615',
      tel: '+8613800138000',
      wx_no: '',
      passport_no: 2,
    }
    expect(await s.post('order', fields, token)).toMatchObject({ code: 1 })
    // The trip is expected first in the list, with the passport id replaced by the number it
    // stands for and the empty wx_no still an empty string.
    expect((await s.get('orders', token)).result[0]).toMatchObject({
      start_date: '20250610',
      end_date: '20250615',
      tel: '+8613800138000',
      wx_no: '',
      passport_no: 'EA1234567',
    })
  })

  it('a hotel booking accepts the hyphen dates without leading zeros and the same day twice', async () => {
    // Arrival and departure on the same day are allowed; only an end before the start would be out
    // of order. The phone number comes without a plus sign here.
    const fields = {
      hotel_id: 3,
      start_date: '2025-6-1',
      end_date: '2025-6-1',
      tel: '8613800138000',
      passport_no: 1,
    }
    expect(await s.post('ht_order', { ...fields, wx_no: '', message: '' }, token)).toMatchObject({ code: 1 })
    // Reads the stored booking through the app itself instead of over HTTP. The date must be kept
    // exactly as it was sent, without padding to 2025-06-01. The user is looked up by the mobile
    // number without the 86 prefix that tel carries.
    expect(s.app.db.bookings(s.app.db.userByMobile('13800138000')!.id)[0]).toMatchObject({
      hotelId: 3,
      start_date: '2025-6-1',
      tel: '8613800138000',
      passport_no: 'E12345678',
    })
  })
})

describe('passports', () => {
  it('add, edit and delete change only the user passport book', async () => {
    // The Latin name may hold an apostrophe, a hyphen, a space and a digit, and the passport
    // number may start with a lower-case letter.
    const add = await s.post(
      'add_passport',
      { name: '张三', name_en: "O'NEIL-ZHANG 2", passport_no: 'g12345678', gender: 1 },
      token,
    )
    // The number comes back as typed; it is not turned into upper case.
    expect(add).toMatchObject({ code: 1, result: { passport_no: 'g12345678', gender: 1 } })
    const newId = add.result.id
    // Differs from the first entry only in the case of the letter and still counts as a duplicate,
    // so the comparison ignores case although the stored value keeps it.
    expect(
      await s.post(
        'add_passport',
        { name: '张三', name_en: 'ZHANG', passport_no: 'G12345678', gender: 1 },
        token,
      ),
    ).toMatchObject({
      code: 0,
      msg: '该护照号已添加',
    })
    // Covers a second accepted number form, nine digits without a letter. The gender 0 is a real
    // value that must be saved, not taken for a missing field.
    await s.post(
      'edit_passport',
      { id: newId, name: '张三丰', name_en: 'ZHANG SANFENG', passport_no: '141234567', gender: 0 },
      token,
    )
    // Read before the deletion, so its length serves as the base for the last check.
    const book = (await s.get('passport', token)).result
    // toEqual demands exactly these five fields with the edited values, so an extra field in the
    // reply fails the test.
    expect(book.find((p: any) => p.id === newId)).toEqual({
      id: newId,
      name: '张三丰',
      name_en: 'ZHANG SANFENG',
      passport_no: '141234567',
      gender: 0,
    })
    expect(await s.post('del_passport', { id: newId }, token)).toMatchObject({ code: 1 })
    expect((await s.get('passport', token)).result).toHaveLength(book.length - 1)
  })
})

describe('articles', () => {
  // The shared fields for publishing. Every test that uses them overrides images with a path under
  // /demo/, so the value given here is never the one sent.
  const article = { goods_id: 2, title: '面霜真好用', images: 'uploads/x.jpg', content: '<p>推荐</p>' }

  it('a certified user publishes, edits and deletes an own article', async () => {
    const add = await s.post(
      'add_article',
      { ...article, images: '/demo/article-1.jpg,/demo/article-2.jpg' },
      token,
    )
    expect(add.code).toBe(1)
    const articleId = add.result.article_id
    // The user's own list returns just three fields per article, with the first of the two
    // pictures as its image, and the newest article first.
    expect((await s.get('my_article?page=1', token)).result.list[0]).toEqual({
      id: articleId,
      image: '/demo/article-1.jpg',
      title: '面霜真好用',
    })
    expect(
      (await s.get('article?goods_id=2&page=1', token)).result.list.list.map((a: any) => a.id),
    ).toContain(articleId)

    const edit = await s.post(
      'edit_article',
      {
        article_id: articleId,
        goods_id: 3,
        title: '改过的标题',
        images: '/demo/article-3.jpg',
        content: '新内容',
      },
      token,
    )
    expect(edit.code).toBe(1)
    // The edit replaces the fields instead of merging them: one new picture takes the place of the
    // earlier two, and the article moves from goods item 2 to 3.
    expect((await s.get(`article_detail?article_id=${articleId}`, token)).result.data).toMatchObject({
      title: '改过的标题',
      images: ['/demo/article-3.jpg'],
      content: '新内容',
      goods_id: 3,
    })
    expect(await s.post('del_article', { article_id: articleId }, token)).toMatchObject({ code: 1 })
    // A deleted article answers code 0 even to the user who wrote it.
    expect((await s.get(`article_detail?article_id=${articleId}`, token)).code).toBe(0)
  })

  it("nobody edits or deletes another user's article, and only certified users publish", async () => {
    // article 2 was not written by the demo user
    expect(await s.post('del_article', { article_id: 2 }, token)).toMatchObject({ code: 0 })
    // Title, goods item, content and picture are values the publishing test gets accepted, which
    // leaves the ownership of article 2 as the reason for the refusal.
    expect(
      await s.post('edit_article', { ...article, article_id: 2, images: '/demo/article-1.jpg' }, token),
    ).toMatchObject({ code: 0 })
    // A freshly registered account is signed in but not certified, which is the case needed for
    // the last check.
    await s.post('sms', { mobile: '13933334444', event: 'register' })
    const plain = (
      await s.post('register', {
        mobile: '13933334444',
        captcha: s.lastCode('13933334444', 'register'),
        password: 'plain_user1',
        password_confirm: 'plain_user1',
      })
    ).result.userinfo.token
    // Signing in is not enough to publish: the request is well formed and carries a valid token,
    // yet the answer is code 0.
    expect(await s.post('add_article', { ...article, images: '/demo/article-1.jpg' }, plain)).toMatchObject({
      code: 0,
    })
  })

  it('neighbours of an article run in the list order and end with 0', async () => {
    // The list order is taken as the reference, so the neighbour ids are checked against what a
    // reader sees on the page rather than against fixed numbers.
    const ids = (await s.get('article?goods_id=1&page=1', token)).result.list.list.map((a: any) => a.id)
    const first = (await s.get(`article_detail?article_id=${ids[0]}`, token)).result
    // The first article has nothing before it, and that is written as the number 0, not null or a
    // missing field. Its next neighbour is the second id in the list.
    expect(first.prev_id).toBe(0)
    expect(first.next_id).toBe(ids[1])
    const only = (await s.get('article_detail?article_id=11', token)).result
    // An article with no neighbours has 0 on both sides.
    expect([only.prev_id, only.next_id]).toEqual([0, 0])
  })
})

describe('profile', () => {
  it('saves the profile, which the next sign-in returns', async () => {
    // Values at the edges: an empty nickname must stay empty, 29 February exists in the leap year
    // 1992, and the id number ends in a letter, so it cannot be handled as a number.
    const fields = {
      username: '王小明',
      nickname: '',
      avatar: '/demo/avatar.png',
      birthday: '1992-02-29',
      passport_no: 'E11112222',
      id_no: '11010119920229123X',
    }
    expect(await s.post('profile', fields, token)).toMatchObject({ code: 1 })
    // Checks through a new sign-in rather than the reply to the save, which shows that the profile
    // was stored and that login returns the current values.
    const again = (await s.post('login', { mobile: '13800138000', password: 'pellavo123' })).result.userinfo
    expect(again).toMatchObject({ ...fields, level: 1 })
  })
})

describe('bad input: code 0 with a message, HTTP 200, nothing changed', () => {
  // Each row holds the test name, the method, the endpoint, the fields and the exact message
  // expected. A row should have one thing wrong, or a different check may answer first. The
  // impossible date shows why form alone is not enough: 2025-02-30 has the right shape but is no
  // calendar day. Seven pictures are one more than the limit of six, and a page of 0 is just below
  // the first.
  const cases: [string, 'GET' | 'POST', string, Record<string, string | number>, string][] = [
    ['an unknown endpoint', 'GET', 'nope', {}, '接口不存在'],
    [
      'a missing store',
      'POST',
      'fd_order',
      { passport_no: 1, date: '2025-05-01', type: 'cash' },
      '请选择免税店',
    ],
    [
      'an unknown store',
      'POST',
      'fd_order',
      { store_id: 99, passport_no: 1, date: '2025-05-01', type: 'cash' },
      '免税店不存在',
    ],
    [
      'a store id that is no number',
      'POST',
      'fd_order',
      { store_id: '1 OR 1', passport_no: 1, date: '2025-05-01', type: 'cash' },
      '免税店有误',
    ],
    [
      "another user's passport",
      'POST',
      'fd_order',
      { store_id: 1, passport_no: 99, date: '2025-05-01', type: 'cash' },
      '护照不存在,请重新选择',
    ],
    [
      'an impossible date',
      'POST',
      'fd_order',
      { store_id: 1, passport_no: 1, date: '2025-02-30', type: 'cash' },
      '购买日期有误',
    ],
    [
      'an unknown rebate type',
      'POST',
      'fd_order',
      { store_id: 1, passport_no: 1, date: '2025-05-01', type: 'vip' },
      '请选择返点类型',
    ],
    [
      'a foreign picture',
      'POST',
      'fd_order',
      { store_id: 1, passport_no: 1, date: '2025-05-01', type: 'cash', images: 'https://example.com/a.jpg' },
      '图片地址有误,请重新上传',
    ],
    [
      'a path outside the pictures',
      'POST',
      'fd_order',
      { store_id: 1, passport_no: 1, date: '2025-05-01', type: 'cash', images: '/uploads/../settings.ts' },
      '图片地址有误,请重新上传',
    ],
    [
      'seven pictures',
      'POST',
      'fd_order',
      {
        store_id: 1,
        passport_no: 1,
        date: '2025-05-01',
        type: 'cash',
        images: Array(7).fill('/demo/receipt-1.jpg').join(','),
      },
      '图片最多 6 张',
    ],
    [
      'an exit before the entry',
      'POST',
      'order',
      { city_id: 1, start_date: '20250605', end_date: '20250601', tel: '+8613800138000', passport_no: 1 },
      '出境日期不能早于入境日期',
    ],
    [
      'a phone without calling code sign',
      'POST',
      'order',
      { city_id: 1, start_date: '20250601', end_date: '20250605', tel: '8613800138000', passport_no: 1 },
      '手机号码有误',
    ],
    [
      'an unknown city',
      'POST',
      'order',
      { city_id: 404, start_date: '20250601', end_date: '20250605', tel: '+8613800138000', passport_no: 1 },
      '城市不存在',
    ],
    [
      'an unknown hotel',
      'POST',
      'ht_order',
      { hotel_id: 404, start_date: '2025-6-1', end_date: '2025-6-2', tel: '8613800138000', passport_no: 1 },
      '酒店不存在',
    ],
    [
      'a passport number of the wrong form',
      'POST',
      'add_passport',
      { name: '张三', name_en: 'ZHANG', passport_no: 'X1234567', gender: 0 },
      '请填写正确护照号',
    ],
    [
      'a Chinese passport name',
      'POST',
      'add_passport',
      { name: '张三', name_en: '张 SAN', passport_no: 'E12345670', gender: 0 },
      '请填写英文名字',
    ],
    [
      'a gender other than 0 or 1',
      'POST',
      'add_passport',
      { name: '张三', name_en: 'ZHANG', passport_no: 'E12345670', gender: 2 },
      '性别有误',
    ],
    ['a revoke of an approved order', 'POST', 'revoke', { order_id: 3 }, '只有待审核的订单可以撤销'],
    [
      'an edit of a pending order',
      'POST',
      'edit_order',
      { order_id: 5, store_id: 1, date: '2025-03-03', type: 'cash' },
      '只有审核失败或已撤销的订单可以修改',
    ],
    ['an unknown order', 'GET', 'order_detail', { order_id: 999 }, '订单不存在'],
    ['a page that is no number', 'GET', 'message', { page: 'two' }, '页码有误'],
    ['a page below 1', 'GET', 'order', { page: 0 }, '页码有误'],
    ['an unknown order state', 'GET', 'order', { order_status: 9 }, '订单状态有误'],
    ['an unknown content page', 'GET', 'page', { id: 3 }, '页面不存在'],
    ['a city list of no kind', 'GET', 'city', { type: 4 }, '城市类型有误'],
    ['an unknown article', 'POST', 'focus_article', { article_id: 999 }, '文章不存在'],
    ['an unknown brand to follow', 'POST', 'focus', { brand_id: 999 }, '品牌不存在'],
    [
      'an article without pictures',
      'POST',
      'add_article',
      { goods_id: 1, title: 't', images: '', content: 'c' },
      '请选择照片',
    ],
    [
      'a profile without the legal name',
      'POST',
      'profile',
      { passport_no: 'E1', id_no: '1' },
      '请填写真实姓名',
    ],
    [
      'a legal name over 6 characters',
      'POST',
      'profile',
      { username: '一二三四五六七', passport_no: 'E1', id_no: '1' },
      '真实姓名不能超过 6 个字',
    ],
    [
      'a birthday of the wrong form',
      'POST',
      'profile',
      { username: '李明', passport_no: 'E1', id_no: '1', birthday: '1990/1/1' },
      '出生日期有误',
    ],
    [
      'a calculation without a ratio',
      'POST',
      'calculator',
      { type: 'ordinary', ratio: '', amount: '100' },
      '请先选择免税店或品牌',
    ],
    [
      'a calculation with a text amount',
      'POST',
      'calculator',
      { type: 'ordinary', ratio: '8', amount: 'abc' },
      '折后金额有误',
    ],
    [
      'a cash calculation without the discounted price',
      'POST',
      'calculator',
      { type: 'cash', ratio: '8', amount: '100' },
      '请输入折扣价格',
    ],
    ['goods of an unknown class', 'GET', 'goods', { brand_id: 1, child_class_id: 9 }, '该品牌没有这个品类'],
    ['goods of an unknown category', 'GET', 'bgoods', { beautiful_id: 77 }, '分类不存在'],
  ]

  it.each(cases)('%s', async (_name, method, url, fields, msg) => {
    // Four of the user's lists are kept as one text before the bad request. Promise.all returns
    // results in the order of the paths, whichever reply arrives first, so the text can be
    // compared with the later one.
    const snapshot = JSON.stringify(
      await Promise.all(['order?page=1', 'passport', 'orders', 'brand_focus'].map((u) => s.get(u, token))),
    )
    // The same fields travel as a query string for GET and through the post helper otherwise.
    // URLSearchParams works on text, so numbers are converted first.
    const res =
      method === 'GET'
        ? await s.get(
            `${url}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
            token,
          )
        : await s.post(url, fields, token)
    // An exact match: a refusal carries null as its result and no further fields.
    expect(res).toEqual({ code: 0, msg, result: null })
    const after = JSON.stringify(
      await Promise.all(['order?page=1', 'passport', 'orders', 'brand_focus'].map((u) => s.get(u, token))),
    )
    // Equal texts show that the refused request left orders, passports, trips and followed brands
    // as they were. A new case that touches other data needs its path added to both reads.
    expect(after).toBe(snapshot)
  })

  it('a repeated field, a JSON body and an oversized body are refused, never HTTP 500', async () => {
    // Sent through inject, because the test has to control the raw request. A name given twice is
    // refused with the name in the message, instead of one of the two values being picked.
    const twice = await s.app.inject({
      method: 'GET',
      url: '/api/order_detail?order_id=1&order_id=2',
      headers: { token },
    })
    expect(twice.statusCode).toBe(200)
    expect(twice.json()).toMatchObject({ code: 0, msg: '参数 order_id 格式有误' })
    // The payload is cut off after the colon, so it is not valid JSON. The failure arises while
    // the body is read, and the reply must still have the usual shape.
    const json = await s.app.inject({
      method: 'POST',
      url: '/api/focus',
      payload: '{"brand_id":',
      headers: { token, 'content-type': 'application/json' },
    })
    expect(json.statusCode).toBe(200)
    expect(json.json()).toMatchObject({ code: 0, msg: '提交的内容格式有误' })
    // 300 * 1024 characters plus the eight of "content=" make 307208 bytes, which has to stay
    // above the server's body limit for this check to work.
    const big = await s.app.inject({
      method: 'POST',
      url: '/api/add_article',
      payload: `content=${'x'.repeat(300 * 1024)}`,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Even here the status remains 200: clients look at code, not at the HTTP status, to learn
    // that a request failed.
    expect(big.statusCode).toBe(200)
    expect(big.json()).toMatchObject({ code: 0, msg: '提交的内容过大' })
  })

  it('an unexpected failure is code 0, not HTTP 500', async () => {
    // Replaces the method on this test's own app, so the error comes from inside the handling of a
    // valid, signed-in request. The next test starts with another server, so nothing has to be put
    // back.
    s.app.db.passports = () => {
      throw new Error('boom')
    }
    const res = await s.app.inject({ method: 'GET', url: '/api/passport', headers: { token } })
    expect(res.statusCode).toBe(200)
    // The reply carries a general message for the user, and the text of the thrown error must not
    // appear in it.
    expect(res.json()).toEqual({ code: 0, msg: '服务器开小差了,请稍后再试', result: null })
  })
})
