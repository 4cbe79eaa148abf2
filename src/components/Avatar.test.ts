/*
 * Mounts the avatar and reads the attributes of the rendered image. The cases cover which address
 * reaches `src`, how name and size become `alt` and style, and what a failed load leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { DEFAULT_AVATAR } from '../services/formats'
import { fallbackAvatar } from '../runtime/elements/pictures'
import Avatar from './Avatar'

/**
 * Rendering through h() hands the props over as given, an explicit undefined included.
 */
const picture = (props: Record<string, unknown>) => mount(() => h(Avatar, props)).find('img')

describe('Avatar', () => {
  it.each([
    ['a web address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['our own picture', './static/avatar/avatar3.png', './static/avatar/avatar3.png'],
    ['a script address', 'javascript:alert(1)', DEFAULT_AVATAR],
    ['a hidden script address', ' java\tscript:alert(1)', DEFAULT_AVATAR],
    ['no address', '', DEFAULT_AVATAR],
    ['none at all', undefined, DEFAULT_AVATAR],
  ])('with %s shows %s', (_name, src, shown) => {
    expect(picture({ src, name: '星河' }).attributes('src')).toBe(shown)
  })

  it('names the person, stripped of direction controls, and takes its size in design pixels', () => {
    const img = picture({ src: '', name: '\u202e星河\u202c', size: 48, square: true })
    expect(img.attributes('alt')).toBe('星河')
    const style = (img.element as HTMLImageElement).style
    // A size of 48 stays a factor of the page's `--u` unit, and `square` swaps the 50% radius for
    // 18%.
    expect([style.width, style.borderRadius]).toEqual(['calc(48 * var(--u))', '18%'])
  })

  it('falls back to the placeholder once when the picture does not load', async () => {
    const img = picture({ src: 'https://cdn.example.com/gone.png', name: '星河' })
    await img.trigger('error')
    expect(img.attributes('src')).toBe(fallbackAvatar)
    // A placeholder that fails too must not set off another replacement.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(fallbackAvatar)
  })
})
