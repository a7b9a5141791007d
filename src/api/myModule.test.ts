import { describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), request: vi.fn() }))
vi.mock('./request', () => ({ createRequestClient: () => client }))
vi.mock('./auth', () => ({ isLogoin: vi.fn(), tokenHeader: () => ({ token: 't' }) }))

const { myModule } = await import('./myModule')

describe('getMessageDetail', () => {
  it.each([
    [7, { message_id: 7 }],
    ['7', { message_id: '7' }],
    [undefined, {}],
    [null, {}],
    ['', {}],
  ])('id %j sends %j', (id, data) => {
    client.get.mockClear()
    void myModule.getMessageDetail(id)
    expect(client.get).toHaveBeenCalledWith('msg_detail', { data, header: { token: 't' } })
  })
})
