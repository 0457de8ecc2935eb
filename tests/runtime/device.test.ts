import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '../../src/runtime/device'
import { installPlatform } from '../../src/runtime/platform'
import { memoryPlatform, type MemoryPlatform } from '../../src/runtime/testing'

let p: MemoryPlatform
beforeEach(() => {
  p = memoryPlatform(() => new Promise(() => undefined))
  installPlatform(p)
})

describe('runtime calls taking an address', () => {
  it.each([
    ['https://mall.test/poster.png', true],
    ['HTTP://mall.test/a.png', true],
    ['blob:https://mall.test/5f0c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/media/poster.svg', true],
    ['javascript:alert(1)', false],
    [' \tjava\nscript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox(1)', false],
  ])('%s is taken: %s', async (address, taken) => {
    const save = vi.spyOn(p.device, 'saveImageToAlbum')
    const decode = vi.spyOn(p.device, 'decodeQr').mockResolvedValue('code')
    const saved = device.saveImageToAlbum(address)
    if (taken) await expect(saved).resolves.toBeUndefined()
    else await expect(saved).rejects.toThrow('saveImageToAlbum:fail unsupported address')
    expect(save).toHaveBeenCalledTimes(taken ? 1 : 0)
    await (taken
      ? expect(device.decodeQr(address)).resolves.toBe('code')
      : expect(device.decodeQr(address)).rejects.toThrow('decodeQr:fail'))
    expect(decode).toHaveBeenCalledTimes(taken ? 1 : 0)
    device.openURL(address)
    expect(p.rec.opened).toEqual(taken ? [address] : [])
    device.previewImage(['/media/a.svg', address], 1)
    expect(p.rec.previews[0].urls).toEqual(['/media/a.svg', taken ? address : ''])
  })
})
