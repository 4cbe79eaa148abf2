/*
 * Checks which of two roads a yes-or-no question takes, and that each ends in a boolean. The
 * platform's modal is a fake passed in as an argument, while the dialog module is mocked as a
 * whole because confirm imports it by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirm } from './confirm'
import { showDialog } from './dialog'
import type { ModalOptions } from '../runtime/feedback'

// The mock also covers the dynamic import inside confirm. It always agrees.
vi.mock('./dialog', () => ({ showDialog: vi.fn(async () => true) }))

function platform(answer: { confirm: boolean } | 'fails') {
  return {
    showModal: vi.fn((options: ModalOptions = {}) => {
      // A modal that could not be shown counts as a no, so the promise resolves to false rather
      // than rejecting.
      if (answer === 'fails') (options.fail as () => void)()
      else options.success?.(answer)
    }),
  }
}

describe('confirm', () => {
  it.each([
    ['agreed', { confirm: true }, true],
    ['declined', { confirm: false }, false],
    ['not shown', 'fails' as const, false],
  ])('a plain question is the platform confirmation: %s answers %s', async (_name, answer, expected) => {
    const via = platform(answer)
    await expect(confirm({ title: '提示', content: '确定删除吗？' }, via)).resolves.toBe(expected)
    expect(via.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除吗？' }))
    expect(showDialog).not.toHaveBeenCalled()
  })

  it('a question with labels of its own goes to our dialog, which can show them', async () => {
    // The platform would answer no here, so the true below can only come from the dialog.
    const via = platform({ confirm: false })
    const options = { title: '解除关系', content: '确定解除吗？', confirmText: '解除', cancelText: '再想想' }
    await expect(confirm(options, via)).resolves.toBe(true)
    expect(showDialog).toHaveBeenCalledWith(options)
    expect(via.showModal).not.toHaveBeenCalled()
  })
})
