// Rebate orders with their pictures and totals; a new one may come with the message that tells of it.
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { MessagesDb } from './messages'
import { pageOf, withImages, type Stored } from './base'
import type { Order, OrderChanges, OrderDraft, Page, Slice } from './types'

// rows come out under the names the routes use; only the picture lists need reading
const ORDER_COLUMNS = `o.id, o.order_sn, o.store_id AS storeId, o.type, o.status, o.price, o.fd_ratio, o.date,
  o.passport_no, o.start_date, o.end_date, o.flight, o.wx_no, o.team, o.class_name AS className, o.createtime,
  o.created_at AS createdAt, (SELECT json_group_array(path) FROM
    (SELECT path FROM order_images WHERE order_id = o.id ORDER BY pos)) AS images`

export type OrderSort = 'asc' | 'desc'
export interface OrderTotals {
  total_price: number
  total_fd: number
  wait_fd: number
}

type ListParams = Slice & { user: number; status?: number }

/** The order list, newest or oldest first; orders of one moment newest id first either way. */
export const orderListSql = (sort: OrderSort, byStatus: boolean) =>
  `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.user_id = @user ${byStatus ? 'AND o.status = @status' : ''}
   ORDER BY o.created_at ${sort === 'asc' ? 'ASC' : 'DESC'}, o.id DESC LIMIT @limit OFFSET @offset`

/** The list's statements for one order: of every state, and of one. */
const orderLists = (sql: Database.Database, sort: OrderSort) => ({
  all: sql.prepare<ListParams, Stored<Order>>(orderListSql(sort, false)),
  ofStatus: sql.prepare<ListParams, Stored<Order>>(orderListSql(sort, true)),
})

export class OrdersDb extends MessagesDb {
  readonly #q = {
    order: this.sql.prepare<[number, number], Stored<Order>>(
      `SELECT ${ORDER_COLUMNS} FROM orders o WHERE user_id = ? AND id = ?`,
    ),
    orderCount: this.sql.prepare<[number], { n: number }>(
      'SELECT coalesce(sum(n), 0) AS n FROM order_sums WHERE user_id = ?',
    ),
    orderCountIn: this.sql.prepare<[number, number], { n: number }>(
      'SELECT n FROM order_sums WHERE user_id = ? AND status = ?',
    ),
    orderList: { asc: orderLists(this.sql, 'asc'), desc: orderLists(this.sql, 'desc') },
    // rejected and revoked orders count for nothing
    orderTotals: this.sql.prepare<[number], OrderTotals>(
      `SELECT coalesce(sum(CASE WHEN status IN (1, 2, 4) THEN price_cents END), 0) / 100.0 AS total_price,
         coalesce(sum(CASE WHEN status = 4 THEN rebate_cents END), 0) / 100.0 AS total_fd,
         coalesce(sum(CASE WHEN status IN (1, 2) THEN rebate_cents END), 0) / 100.0 AS wait_fd
       FROM order_sums WHERE user_id = ?`,
    ),
    addOrder: this.sql.prepare<Omit<OrderDraft, 'images'> & { user_id: number; order_sn: string }>(
      `INSERT INTO orders (user_id, order_sn, store_id, type, status, price, fd_ratio, date, passport_no,
         start_date, end_date, flight, wx_no, team, class_name, createtime, created_at)
       VALUES (@user_id, @order_sn, @storeId, @type, @status, @price, @fd_ratio, @date, @passport_no,
         @start_date, @end_date, @flight, @wx_no, @team, @className, @createtime, @createdAt)`,
    ),
    setOrderSn: this.sql.prepare<[string, number]>('UPDATE orders SET order_sn = ? WHERE id = ?'),
    editOrder: this.sql.prepare<
      Omit<OrderChanges, 'images' | 'passport_no'> & {
        passport_no: string | null
        user_id: number
        id: number
      }
    >(
      `UPDATE orders SET store_id = @storeId, type = @type, fd_ratio = @fd_ratio, date = @date,
         start_date = @start_date, end_date = @end_date, flight = @flight, status = 1,
         passport_no = coalesce(@passport_no, passport_no)
       WHERE user_id = @user_id AND id = @id`,
    ),
    setOrderStatus: this.sql.prepare<[number, number, number]>(
      'UPDATE orders SET status = ? WHERE user_id = ? AND id = ?',
    ),
    deleteOrder: this.sql.prepare<[number, number]>('DELETE FROM orders WHERE user_id = ? AND id = ?'),
    dropOrderImages: this.sql.prepare<[number]>('DELETE FROM order_images WHERE order_id = ?'),
    addOrderImage: this.sql.prepare<[number, number, string]>(
      'INSERT INTO order_images (order_id, pos, path) VALUES (?, ?, ?)',
    ),
  }

  // ---- rebate orders ----

  /** One page of the user's orders, of one state (0: all), by time. */
  orderPage(userId: number, status: number, sort: OrderSort, pageNo: number, size: number): Page<Order> {
    const total = (status ? this.#q.orderCountIn.get(userId, status) : this.#q.orderCount.get(userId))?.n ?? 0
    const list = this.#q.orderList[sort][status ? 'ofStatus' : 'all']
    return pageOf(total, pageNo, size, (slice) =>
      list.all({ ...slice, user: userId, ...(status ? { status } : {}) }).map(withImages),
    )
  }

  /** The sums the order list shows: amounts of states 1, 2, 4; rebates of 4; rebates of 1 and 2. */
  orderTotals(userId: number): OrderTotals {
    return this.#q.orderTotals.get(userId) ?? { total_price: 0, total_fd: 0, wait_fd: 0 }
  }

  order(userId: number, id: number): Order | undefined {
    const row = this.#q.order.get(userId, id)
    return row && withImages(row)
  }

  private setOrderImages(orderId: number, images: string[]): void {
    this.#q.dropOrderImages.run(orderId)
    images.forEach((path, pos) => this.#q.addOrderImage.run(orderId, pos, path))
  }

  /**
   * A new order with its pictures and, when given, the message that tells of it; the order
   * number is "PL", the day and the order's id. All or nothing.
   */
  addOrder(
    userId: number,
    draft: OrderDraft,
    message?: (o: Order) => { title: string; content: string },
  ): Order {
    return this.tx(() => {
      const pending = `pending-${randomBytes(8).toString('hex')}`
      const { images, ...fields } = draft
      const info = this.#q.addOrder.run({ ...fields, user_id: userId, order_sn: pending })
      const id = Number(info.lastInsertRowid)
      const sn = `PL${draft.createtime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(3, '0')}`
      this.#q.setOrderSn.run(sn, id)
      this.setOrderImages(id, images)
      const order = { ...draft, id, order_sn: sn }
      if (message) {
        const m = message(order)
        this.addMessage(userId, m.title, m.content, draft.createtime, draft.createdAt)
      }
      return order
    })
  }

  /** An edited order goes back to review. */
  editOrder(userId: number, id: number, changes: OrderChanges): void {
    const { images, ...fields } = changes
    this.tx(() => {
      this.#q.editOrder.run({ ...fields, passport_no: fields.passport_no ?? null, user_id: userId, id })
      this.setOrderImages(id, images)
    })
  }

  setOrderStatus(userId: number, id: number, status: number): void {
    this.#q.setOrderStatus.run(status, userId, id)
  }

  deleteOrder(userId: number, id: number): void {
    this.#q.deleteOrder.run(userId, id)
  }
}
