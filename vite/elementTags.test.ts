/*
 * Compiles small templates with plainElementTags and reads the generated render code as text. A
 * resolveComponent in that code means the element still goes through a component; its absence
 * means the tag was rewritten. The cases cover both outcomes, along with the props and events
 * dropped or renamed on the way.
 */
import { compile } from '@vue/compiler-dom'
import { describe, expect, it } from 'vitest'
import { elementNames } from '../src/runtime/elementNames.ts'
import { plainElementTags } from './elementTags.ts'

const elementSet = new Set<string>(elementNames)

// The render code a screen's template compiles to, as the build compiles it.
const code = (template: string) =>
  compile(template, { mode: 'module', nodeTransforms: [plainElementTags], isNativeTag: (tag) => !elementSet.has(tag) && /^(div|span|button|label)$/.test(tag) }).code

describe('plain elements written as page elements', () => {
  it.each([
    ['<view class="a">x</view>', '"div"'],
    ['<text selectable user-select :decode="true">x</text>', '"span"'],
    ['<label for="x">x</label>', '"label"'],
  ])('%s becomes a page element with no component behind it', (template, tag) => {
    const out = code(template)
    expect(out).toContain(tag)
    expect(out).not.toContain('resolveComponent')
    expect(out).not.toMatch(/selectable|userSelect|user-select|decode|"for"/)
  })

  // Only the event's name is replaced, so stop and once are still there for the compiler, which
  // makes once part of the prop name.
  it('turns tap into click, modifiers and all', () => {
    const out = code('<view @tap.stop="go" @tap.once="once" @longpress="hold">x</view>')
    expect(out).toContain('onClick')
    expect(out).toContain('onClickOnce')
    expect(out).toContain('onLongpress')
    expect(out).not.toContain('onTap')
  })

  // The screen's type is dropped and the fixed one added after the remaining props.
  it('gives button its fixed type over the screen’s and drops mini-program events', () => {
    const out = code('<button type="primary" :loading="busy" @getphonenumber="f" @tap="go">ok</button>')
    expect(out).toContain('type: "button"')
    expect(out).not.toMatch(/primary|loading|getphonenumber/i)
    expect(out).toContain('onClick')
  })

  // The first three make rewriteProps give up with null; the scroll-view is turned away before its
  // props are read.
  it.each([
    ['an object spread', '<view v-bind="attrs">x</view>'],
    ['an object of listeners', '<view v-on="handlers">x</view>'],
    ['a dynamic event name', '<view @[name]="f">x</view>'],
    ['default attributes to merge', '<scroll-view style="height: 10px">x</scroll-view>'],
  ])('leaves the element component in place for %s', (_, template) => {
    expect(code(template)).toContain('resolveComponent')
  })
})
