/*
 * Checks both ways webClipboard can copy: the async clipboard first, then the document's copy
 * command when that rejects. The navigator is stubbed per test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

describe('web clipboard', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(webClipboard().setText('N1')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('N1')
  })

  it.each([
    [true, true],
    [false, false],
  ])('falls back to the copy command when the async clipboard refuses (command gives %s)', async (cmd, want) => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('insecure')) } })
    const exec = vi.fn(() => cmd)
    // Set straight on the document, since setText gives false without trying when execCommand is
    // not a function.
    document.execCommand = exec as never
    await expect(webClipboard().setText('N2')).resolves.toBe(want)
    expect(exec).toHaveBeenCalledWith('copy')
    // The hidden text box must be gone whatever the command answered.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
