// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { session } from './testSession'

describe('the agent', () => {
  // Each message holds just one script word, so the order of the rules does not matter here.
  it.each([
    ['我想打开钱包', 'wallet'],
    ['带我去设置', 'settings'],
    ['看看有哪些好友', 'friends'],
    ['周末有什么活动', 'activities'],
  ])('answers %s with a proposal to open %s', async (message, page) => {
    const user = await session(createServiceApp(), '13800000001')
    // The chat route reads only message; context and current_page do not affect the reply.
    const { status, body } = await user.post('/agent/chat', { message, context: [], current_page: '/pages/Personal/Personal' })
    expect(status).toBe(200)
    expect(body.reply).toEqual(expect.any(String))
    expect(body.actions).toEqual([expect.objectContaining({ type: 'navigate', page })])
  })

  it('answers other words without actions, and refuses an empty message with a detail', async () => {
    const user = await session(createServiceApp(), '13800000001')
    // With no script word found, the reply quotes the message back. The blank message below is
    // trimmed to nothing and gets 422.
    expect((await user.post('/agent/chat', { message: '今天天气真好' })).body).toMatchObject({ reply: expect.stringContaining('今天天气真好'), actions: [] })
    expect(await user.post('/agent/chat', { message: '  ' })).toEqual({ status: 422, body: { detail: '消息不能为空' } })
  })

  it('asks for the log-in on chat and feedback', async () => {
    const app = createServiceApp()
    // An empty object would earn 422 from either handler, so 401 shows that the token check ran
    // first.
    for (const path of ['/api/agent/chat', '/api/agent/feedback']) {
      const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      expect(res.status).toBe(401)
    }
  })

  // Scores from -1 to 1 are accepted, both ends and fractions included, so -0.5 passes and 3 does
  // not.
  it.each([
    [1, 200],
    [-0.5, 200],
    [3, 422],
  ])('takes a rating of %s with status %s', async (score, status) => {
    const user = await session(createServiceApp(), '13800000001')
    expect((await user.post('/agent/feedback', { message_content: '一条回复', score })).status).toBe(status)
  })

  it('answers the administration base without a token, and counts any that comes', async () => {
    // The counter is read through a "/__test__" route, which is mounted only with testControl on.
    const app = createServiceApp({ testControl: true })
    expect(await (await app.request('/agent-service/api/health')).json()).toEqual({ status: 'ok' })
    // The health request carried no X-Token and added nothing, so this one alone brings tokensSeen
    // to 1.
    await app.request('/agent-service/api/agents', { headers: { 'X-Token': 'leaked' } })
    expect(await (await app.request('/__test__/agent-service')).json()).toEqual({ tokensSeen: 1 })
  })
})
