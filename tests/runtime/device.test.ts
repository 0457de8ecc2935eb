/*
 * These tests check which addresses the device calls accept and what name a saved picture gets. An
 * in-memory platform records what gets through, so a refused address must leave no trace there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '../../src/runtime/device'
import { pictureFileName } from '../../src/runtime/web/files'
import { installPlatform } from '../../src/runtime/platform'
import { memoryPlatform, type MemoryPlatform } from '../../src/runtime/testing'

let p: MemoryPlatform
beforeEach(() => {
  // A fresh platform for each case keeps its records empty at the start. Its transport never
  // answers, since no request is needed here.
  p = memoryPlatform(() => new Promise(() => undefined))
  installPlatform(p)
})

describe('runtime calls taking an address', () => {
  // The scheme is judged regardless of case and of spaces, tabs or line breaks inside it, because
  // browsers drop tabs and line breaks when they parse an address. `data:` is taken for images
  // only.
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
    // A refused address becomes an empty string and is not removed, so index 1 still points at the
    // same picture.
    expect(p.rec.previews[0].urls).toEqual(['/media/a.svg', taken ? address : ''])
  })
})

describe('the name of a saved picture', () => {
  // The last path segment gives the name, without query or hash and percent-decoded; a missing
  // extension becomes `.png`. Without a usable segment the name is built from the given time,
  // 1000.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'picture-1000.png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'picture-1000.jpg'],
    ['blob:https://mall.test/5f0c', 'picture-1000.png'],
    ['https://mall.test/media/poster.png?x-oss-process=image', 'poster.png'],
    ['/api/uploads/%E6%B5%B7%E6%8A%A5.jpg#top', '海报.jpg'],
    ['https://mall.test/qr', 'qr.png'],
    ['https://mall.test/', 'picture-1000.png'],
  ])('%s is saved as %s', (path, name) => {
    expect(pictureFileName(path, 1000)).toBe(name)
  })
})
