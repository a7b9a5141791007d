// What an order shows by its state, on the order list and on the order detail.

export type OrderAction = 'delete' | 'detail' | 'modify' | 'revoke'

interface OrderButton {
  action: OrderAction
  label: string
  /** highlighted (yellow) or plain grey */
  strong: boolean
}

const del: OrderButton = { action: 'delete', label: '删除', strong: false }
const detail: OrderButton = { action: 'detail', label: '详情', strong: true }
const modify: OrderButton = { action: 'modify', label: '修改', strong: true }
const revoke: OrderButton = { action: 'revoke', label: '撤销', strong: true }

/** The state as a whole number 1..5, or 0 for anything else ("2" and 2 are the same state). */
function orderState(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

const LABELS: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '审核失败', 4: '已汇款', 5: '已撤销' }

/** The state label of a card, and whether it reads as good news (green) or not (red). */
export function stateLabel(v: unknown): { text: string; good: boolean } | null {
  const s = orderState(v)
  const text = LABELS[s]
  return text ? { text, good: s === 2 || s === 4 || s === 5 } : null
}

/** The buttons of an order card, left to right. */
export function cardButtons(v: unknown): OrderButton[] {
  switch (orderState(v)) {
    case 1:
    case 3:
      return [del, detail]
    case 2:
    case 4:
      return [detail]
    case 5:
      return [del, modify]
    default:
      return []
  }
}

/** The buttons of the order detail, left to right. */
export function detailButtons(v: unknown): OrderButton[] {
  switch (orderState(v)) {
    case 1:
      return [del, revoke]
    case 3:
      return [del, modify]
    default:
      return []
  }
}

/** The picture of the order detail's state band (none for revoked or unknown states). */
export type StatePicture = 'ordering' | 'crashing' | 'order_fail' | 'order_success'

export function statePicture(v: unknown): StatePicture | null {
  const pictures: Record<number, StatePicture> = {
    1: 'ordering',
    2: 'crashing',
    3: 'order_fail',
    4: 'order_success',
  }
  return pictures[orderState(v)] ?? null
}

/** The status picker's labels; the position is sent as `order_status`. */
export const STATUS_LABELS = ['所有', '待审核', '审核通过', '审核失败', '已汇款', '撤销'] as const
