// The goods and account areas' request tables, which home does not read: they come with their
// screens, or once home is drawn (warmFirstReads), not with the start-up code. The first reads
// and the tab bar's service check reach them through these.
import { later } from '@/platform/later'

export const goodsTable = later(() => import('./commodityModule'))
export const accountTable = later(() => import('./myModule'))
