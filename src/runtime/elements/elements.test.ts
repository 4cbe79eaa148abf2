/*
 * Runs the element components against a DOM the way a screen would use them: most cases call
 * mountElement, then read the rendered page element, or dispatch native events at it and look at
 * what listeners and emits received. Some cases call the exported helpers for picture sources and
 * switch values directly. Vue's warnings collect in one shared array that the hook after each test
 * must find empty, so a wrongly typed prop fails a test whose own assertions pass. The same hook
 * clears the document body and restores real timers, since tests leave their mounted elements in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { elementNames, type ElementName } from '../elementNames'
import { acceptedPictureSource, elementComponents, fallbackAvatar, installElements, readSwitchValue } from './index'

/**
 * Finds the component object behind a registered name, which findComponent needs to reach the
 * element inside a mounted wrapper. The name has to be in the registration list; for any other,
 * find gives undefined and the index throws.
 */
const componentOf = (name: ElementName): Component => elementComponents.find(([n]) => n === name)![1]

/**
 * Filled by the warnHandler in mountElement. The hook below empties it with splice(0) while
 * checking it, so a warning fails the test that caused it and does not carry over into the next
 * one.
 */
const vueWarnings: string[] = []

/**
 * Mounts an element the way a screen uses it: resolved by its registered name, with
 * the screen's attributes (reactive, so a test can change them) and children. All
 * elements are installed as start-up installs them, so children can be elements too.
 * Attached to the document unless `detached` (a frame there would start loading).
 */
function mountElement(
  name: ElementName,
  attrs: Record<string, unknown> = {},
  children?: () => unknown,
  { detached = false } = {},
) {
  // The copy keeps the caller's object unchanged. The render function spreads this reactive
  // object, which makes Vue track its keys, so a test that sets state.src later gets a new render.
  const state = reactive({ ...attrs })
  // The element is wrapped in a small inline component because resolveComponent works only during
  // render or setup. That component has the element as its single root, so the wrapper's element
  // is the page element itself.
  const wrapper = mount(
    { render: () => h(resolveComponent(name), { ...state }, children ? { default: children } : undefined) },
    {
      global: { plugins: [installElements], config: { warnHandler: (message) => void vueWarnings.push(message) } },
      attachTo: detached ? undefined : document.body,
    },
  )
  // The root is read once, at mount. Tests that change the state and look again rely on Vue
  // patching this same node instead of replacing it.
  return { wrapper, state, root: wrapper.element as HTMLElement }
}

afterEach(() => {
  // Mounted elements and the fields opened by pickers both end up under the body. Without this,
  // one test's leftover field could be found by the chooser() lookup of a later test.
  document.body.replaceChildren()
  vi.useRealTimers()
  // A warning means a prop of the wrong type or a name that failed to resolve.
  expect(vueWarnings.splice(0)).toEqual([])
})

describe('registration', () => {
  it('lists every element once, in registration order', () => {
    // The comparison includes the order, so an entry moved in one list but not in the other fails
    // here.
    expect(elementComponents.map(([name]) => name)).toEqual([...elementNames])
    // A Set drops repeated objects, so the sizes match only when no two names share a component.
    expect(new Set(elementComponents.map(([, c]) => c)).size).toBe(elementNames.length)
  })

  it('installs each component globally under its element name', () => {
    const app = createApp({ render: () => null })
    installElements(app)
    // Read the registry directly: app.component(name) warns in development for these names.
    for (const [name, component] of elementComponents) expect(app._context.components[name]).toBe(component)
  })
})

describe('the page element', () => {
  // Tags are in upper case because tagName reports HTML elements that way. A new element needs a
  // row here: the first test below compares these names with elementNames and fails when one is
  // absent.
  const pageTags: [ElementName, string][] = [
    ['view', 'DIV'], ['text', 'SPAN'], ['image', 'IMG'], ['scroll-view', 'DIV'], ['button', 'BUTTON'],
    ['input', 'INPUT'], ['textarea', 'TEXTAREA'], ['swiper', 'DIV'], ['swiper-item', 'DIV'],
    ['checkbox', 'INPUT'], ['label', 'LABEL'], ['form', 'FORM'], ['picker', 'SPAN'], ['rich-text', 'DIV'],
    ['movable-view', 'DIV'], ['movable-area', 'DIV'], ['cover-view', 'DIV'], ['cover-image', 'IMG'],
    ['progress', 'PROGRESS'], ['slider', 'INPUT'], ['switch', 'INPUT'], ['navigator', 'DIV'],
    ['video', 'VIDEO'], ['audio', 'AUDIO'], ['canvas', 'CANVAS'], ['map', 'DIV'], ['web-view', 'IFRAME'],
    ['checkbox-group', 'DIV'], ['radio-group', 'DIV'], ['radio', 'LABEL'],
  ]

  it('covers all thirty elements', () => {
    expect(pageTags.map(([name]) => name).sort()).toEqual([...elementNames].sort())
  })

  it.each(pageTags)('%s renders a %s carrying the screen’s class, style and attributes', (name, tag) => {
    // The style check also covers merging: image and scroll-view bring inline styles of their own,
    // and the screen's color has to be added to those.
    const { root } = mountElement(name, { class: 'card', style: { color: 'red' }, 'data-id': '7', id: 'el' })
    expect(root.tagName).toBe(tag)
    expect(root.classList.contains('card')).toBe(true)
    expect(root.style.color).toBe('red')
    expect(root.getAttribute('data-id')).toBe('7')
    expect(root.id).toBe('el')
  })

  // A radio's label passes a tap on to its button, so a page reports that tap twice.
  it.each(pageTags.filter(([name]) => name !== 'radio'))(
    '%s calls the tap listener once per tap with the native event',
    (name) => {
      // Both listeners are given at once because a browser has no tap event. The tap must be
      // served by the native click, and doing so must neither swallow nor repeat the screen's own
      // click listener.
      const onTap = vi.fn()
      const onClick = vi.fn()
      const { root } = mountElement(name, { onTap, onClick })
      root.click()
      expect(onTap).toHaveBeenCalledTimes(1)
      expect(onTap.mock.calls[0][0]).toBeInstanceOf(MouseEvent)
      expect(onClick).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    ['view', { class: 'row' }, '<div class="row"><b>hi</b></div>'],
    ['text', {}, '<span><b>hi</b></span>'],
    ['label', {}, '<label><b>hi</b></label>'],
  ] as const)('%s holds its children', (name, attrs, html) => {
    // Comparing the whole markup catches an extra wrapper element or a stray attribute, which a
    // check of the text alone would miss.
    expect(mountElement(name, attrs, () => h('b', 'hi')).wrapper.html()).toBe(html)
  })

  it.each([
    ['scroll-view', 'scrolltolower'], ['scroll-view', 'scrolltoupper'], ['scroll-view', 'refresherrefresh'],
    ['swiper', 'change'], ['swiper', 'animationfinish'], ['slider', 'changing'], ['input', 'confirm'],
    ['textarea', 'linechange'], ['form', 'submit'],
  ] as const)('%s never delivers the mini-program event %s', (name, event) => {
    const listener = vi.fn()
    // Builds the listener key Vue expects by raising the first letter, so scrolltolower becomes
    // onScrolltolower.
    const key = `on${event[0].toUpperCase()}${event.slice(1)}`
    const { root } = mountElement(name, { [key]: listener }, () => h('input', { class: 'inner' }))
    root.dispatchEvent(new Event(event, { bubbles: true }))
    // A change rising from a field inside must not pass for the swiper's own change event. A
    // native field such as input renders no children, so there may be no inner node, hence the
    // optional call.
    root.querySelector('.inner')?.dispatchEvent(new Event('change', { bubbles: true }))
    // Enter and the input event are the native actions closest to confirm, changing and
    // linechange. A component that translated either of them into the mini-program event would be
    // caught here.
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    root.dispatchEvent(new Event('input', { bubbles: true }))
    expect(listener).not.toHaveBeenCalled()
  })

  it('scroll-view scrolls where it overflows and delivers the native scroll event', () => {
    const onScroll = vi.fn()
    const { root } = mountElement('scroll-view', { scrollY: true, scrollTop: 40, onScroll })
    expect(root.style.overflow).toBe('auto')
    expect(root.hasAttribute('scroll-y')).toBe(false)
    // a keyboard reaches it to scroll it
    expect(root.tabIndex).toBe(0)
    // The undefined detail below shows that the native event arrives as it is. A screen has to
    // read scroll positions from the element, since none are added to the event.
    root.dispatchEvent(new Event('scroll'))
    expect(onScroll).toHaveBeenCalledTimes(1)
    expect((onScroll.mock.calls[0][0] as CustomEvent).detail).toBeUndefined()
  })

  it('swiper keeps its items where the styles put them and takes no rotation options', () => {
    const { wrapper } = mountElement('swiper', { autoplay: true, interval: 3000, current: 1 }, () => [
      h(resolveComponent('swiper-item'), null, { default: () => 'a' }),
      h(resolveComponent('swiper-item'), null, { default: () => 'b' }),
    ])
    // The exact markup proves that autoplay, interval and current left no attribute behind and
    // that neither item is hidden or moved by inline styles. The line breaks and indents come from
    // html(), not from the elements.
    expect(wrapper.html()).toBe('<div>\n  <div>a</div>\n  <div>b</div>\n</div>')
  })

  it('checkbox-group receives the change of a check box inside it, targeted at the box', () => {
    const onChange = vi.fn()
    // The listener sits on the group, and the box's native change bubbles up to it. The event's
    // target is therefore the box, from which a screen can read the value and checked state.
    const { root } = mountElement('checkbox-group', { onChange }, () =>
      h(resolveComponent('checkbox'), { value: 'agree' }),
    )
    const box = root.querySelector('input')!
    box.click()
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange.mock.calls[0][0].target).toBe(box)
  })

  it('a button inside a form does not submit it, and a submitted form does not leave the page', () => {
    const submits: Event[] = []
    const record = (event: Event) => submits.push(event)
    // A submit event bubbles to the document after the form's own listeners have run, so
    // defaultPrevented already tells by then whether the form kept the page from leaving.
    document.addEventListener('submit', record)
    const { root } = mountElement('form', {}, () =>
      h(resolveComponent('button'), { type: 'primary', loading: true }, { default: () => '提交' }),
    )
    const button = root.querySelector('button')!
    // The mini-program type 'primary' must not reach the page: it is no valid button type, and a
    // browser treats an invalid one as submit.
    expect(button.type).toBe('button')
    expect(button.hasAttribute('loading')).toBe(false)
    button.click()
    expect(submits).toHaveLength(0)
    ;(root as HTMLFormElement).requestSubmit()
    // The document outlives the test, and clearing the body does not drop listeners registered on
    // it, so this one is removed by hand.
    document.removeEventListener('submit', record)
    // One entry means that requestSubmit really fired and that the click before it added nothing;
    // true means the form's default action was stopped.
    expect(submits.map((event) => event.defaultPrevented)).toEqual([true])
  })
})

describe('image and cover-image', () => {
  it.each([
    ['aspectFit', 'contain'], ['aspectFill', 'cover'], ['scaleToFill', 'fill'], ['widthFix', 'fill'],
    ['heightFix', 'fill'], [undefined, 'fill'],
  ])('mode %s shows the picture with object-fit %s', (mode, fit) => {
    expect(mountElement('image', { src: 'https://cdn.example/a.png', mode }).root.style.objectFit).toBe(fit)
  })

  it('reads the mode once, when the picture is created', async () => {
    const { root, state } = mountElement('image', { src: 'https://cdn.example/a.png', mode: 'aspectFill' })
    state.mode = 'aspectFit'
    // Waits for Vue's queued render. Without it the check would pass merely because nothing had
    // been redrawn yet, and would prove nothing about the mode.
    await nextTick()
    expect(root.style.objectFit).toBe('cover')
  })

  it.each([
    ['image', 'block', '100%'],
    ['cover-image', '', ''],
  ] as const)('%s display is "%s" and its width limit "%s"', (name, display, maxWidth) => {
    const { root } = mountElement(name, { src: './static/a.png' })
    // An empty string means that no inline value is set, so cover-image leaves both properties to
    // the style sheets.
    expect(root.style.display).toBe(display)
    expect(root.style.maxWidth).toBe(maxWidth)
  })

  it.each(['image', 'cover-image'] as const)('%s falls back once and follows source changes', async (name) => {
    const onError = vi.fn()
    const { root, state } = mountElement(name, { src: 'https://cdn.example/gone.png', onError })
    const img = root as HTMLImageElement
    // The error is dispatched by hand, so the test does not have to wait for a real request to
    // fail.
    img.dispatchEvent(new Event('error'))
    await nextTick()
    expect(img.getAttribute('src')).toBe(fallbackAvatar)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Event)

    // A new source replaces the placeholder, but the fallback is already spent: the second error
    // leaves the failing address in place. The screen is still told about it, which makes two
    // onError calls in all.
    state.src = 'https://cdn.example/also-gone.png'
    await nextTick()
    expect(img.getAttribute('src')).toBe('https://cdn.example/also-gone.png')
    img.dispatchEvent(new Event('error'))
    await nextTick()
    expect(img.getAttribute('src')).toBe('https://cdn.example/also-gone.png')
    expect(onError).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the name the screen gives', { alt: '林小暖' }, '林小暖'],
    ['empty, as decoration, when none is given', {}, ''],
    ['empty for a name that is not there', { alt: null }, ''],
  ])('%s is the text alternative', (_case, attrs, alt) => {
    const root = mountElement('image', { src: './static/a.png', ...attrs }).root
    // getAttribute returns null for an absent attribute, so '' proves that alt is there and empty.
    // Screen readers skip such a picture, whereas without the attribute some read out its address.
    expect(root.getAttribute('alt')).toBe(alt)
  })

  it('passes the native load event to the screen', () => {
    const onLoad = vi.fn()
    const { root } = mountElement('image', { src: './static/a.png', onLoad })
    root.dispatchEvent(new Event('load'))
    expect(onLoad).toHaveBeenCalledTimes(1)
  })

  it.each([
    'https://cdn.example/a.png', 'http://cdn.example/a.png', 'blob:https://app.example/4f1c',
    'data:image/png;base64,iVBORw0KGgo=', './static/logo.png', '/static/logo.png', 'static/logo.png',
    '//cdn.example/a.png', '',
  ])('shows the source %j as given', (src) => {
    expect(acceptedPictureSource(src)).toBe(src)
    // The attribute is compared, not the src property, because the property would resolve
    // './static/logo.png' against the document's address. Mounting as well as calling the helper
    // shows that the component applies it.
    expect(mountElement('image', { src }).root.getAttribute('src')).toBe(src)
  })

  // The first three rows all name one scheme: address parsing trims leading spaces, removes tabs
  // and ignores the case of the scheme, so a plain prefix comparison would not be enough. The data
  // rows show that data: alone does not qualify, since the accepted example declares an image
  // type.
  it.each([
    'javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>1</script>',
    'data:,hello', 'vbscript:x', 'file:///etc/passwd', 'ftp://host/a.png',
  ])('refuses the source %j and shows the placeholder', (src) => {
    expect(acceptedPictureSource(src)).toBeUndefined()
    expect(mountElement('image', { src }).root.getAttribute('src')).toBe(fallbackAvatar)
  })

  it('the placeholder is an inline 200 by 200 picture of a head and shoulders', () => {
    const prefix = 'data:image/svg+xml;utf8,'
    expect(fallbackAvatar.startsWith(prefix)).toBe(true)
    // Decoding undoes the percent escapes that a data address needs, for example for the # of a
    // colour, which would otherwise start a fragment and cut the picture short.
    const svg = new DOMParser().parseFromString(decodeURIComponent(fallbackAvatar.slice(prefix.length)), 'image/svg+xml')
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 200 200')
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('#F0E9EA')
    const head = svg.querySelector('circle')!
    expect([head.getAttribute('cx'), head.getAttribute('cy'), head.getAttribute('r')]).toEqual(['100', '80', '34'])
    // Only the start, the top of the shoulders and the end are pinned; the control points of the
    // curves may change. The head reaches down to y = 80 + 34 = 114, so shoulders that peak at 112
    // overlap it and leave no gap.
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M36 176C.* 100 112C.* 164 176Z$/)
  })
})

describe('text fields', () => {
  it.each(['input', 'textarea'] as const)('%s shows its model and reports the text of each input', async (name) => {
    const { root, wrapper } = mountElement(name, { modelValue: 'hi', placeholder: '说点什么', maxlength: 20 })
    const field = root as HTMLInputElement
    expect(field.value).toBe('hi')
    expect(field.placeholder).toBe('说点什么')
    expect(field.getAttribute('maxlength')).toBe('20')
    // Assigning the value from a script fires no event, so the input event has to follow by hand.
    field.value = 'hi there'
    field.dispatchEvent(new Event('input'))
    // The emits are asked of the element's own component, because the wrapper stands for the
    // inline component around it. In the results the outer array holds the calls and each inner
    // one the arguments of a call.
    const element = wrapper.findComponent(componentOf(name))
    expect(element.emitted('update:modelValue')).toEqual([['hi there']])
    expect(element.emitted('input')).toEqual([['hi there']])
  })

  it.each(['input', 'textarea'] as const)('%s with maxlength -1 has no limit', (name) => {
    expect(mountElement(name, { maxlength: -1 }).root.hasAttribute('maxlength')).toBe(false)
  })

  it.each([
    ['number', 'text', 'numeric'], ['digit', 'text', 'decimal'], ['idcard', 'text', null],
    ['password', 'password', null], ['tel', 'tel', null],
  ])('input type %s becomes a %s field', (type, nativeType, inputmode) => {
    const { root } = mountElement('input', { type })
    expect((root as HTMLInputElement).type).toBe(nativeType)
    // The type property reads text for any type a browser does not know, so for digit it is the
    // inputmode that proves the translation. Null means the attribute is absent.
    expect(root.getAttribute('inputmode')).toBe(inputmode)
  })

  it('input passes focus, blur and keydown through and can be disabled', () => {
    const listeners = { onFocus: vi.fn(), onBlur: vi.fn(), onKeydown: vi.fn() }
    const { root } = mountElement('input', { ...listeners, disabled: true, confirmType: 'send' })
    // Events dispatched by a script, other than clicks, still reach the listeners of a disabled
    // field, so a single mount can check both the listeners and the disabled state.
    for (const type of ['focus', 'blur', 'keydown']) root.dispatchEvent(new Event(type))
    for (const listener of Object.values(listeners)) expect(listener).toHaveBeenCalledTimes(1)
    expect((root as HTMLInputElement).disabled).toBe(true)
    expect(root.hasAttribute('confirm-type')).toBe(false)
  })
})

describe('switch, check box and slider', () => {
  it('switch is a check box whose change carries no detail; readSwitchValue reads the box', () => {
    const onChange = vi.fn()
    const { root } = mountElement('switch', { checked: true, color: '#f00', onChange })
    const box = root as HTMLInputElement
    expect([box.type, box.checked, box.hasAttribute('color')]).toEqual(['checkbox', true, false])
    // The click turns the box from true to false before change fires, so the value read below is
    // the new state and not the old one.
    box.click()
    expect(onChange).toHaveBeenCalledTimes(1)
    const event = onChange.mock.calls[0][0] as CustomEvent
    expect(event.detail).toBeUndefined()
    expect(readSwitchValue(event)).toBe(false)
  })

  // Where a row has both sources they disagree on purpose, so the result tells which one was used.
  // A boolean detail wins even when it is false; the text 'on' is passed over, and the target's
  // false is returned.
  it.each([
    ['a boolean detail value', { detail: { value: true }, target: { checked: false } }, true],
    ['a detail value of false', { detail: { value: false }, target: { checked: true } }, false],
    ['a checked target without detail', { target: { checked: true } }, true],
    ['a non-boolean detail value', { detail: { value: 'on' }, target: { checked: false } }, false],
  ])('readSwitchValue takes %s', (_case, event, value) => {
    expect(readSwitchValue(event)).toBe(value)
  })

  // An unreadable event throws and is not counted as off. The text 'true' is refused too, as
  // nothing is converted to a boolean.
  it.each([
    ['no event', null], ['an empty detail', { detail: {} }], ['a target without checked state', { target: {} }],
    ['a text checked state', { target: { checked: 'true' } }],
  ])('readSwitchValue refuses %s', (_case, event) => {
    expect(() => readSwitchValue(event)).toThrow(new TypeError('Unable to read switch value from change event'))
  })

  it('checkbox passes checked, value and disabled to the native box', () => {
    // The empty string is what a bare checked attribute in a template passes, and it has to count
    // as true.
    const box = mountElement('checkbox', { checked: '', value: 'agree', disabled: true }).root as HTMLInputElement
    expect([box.type, box.checked, box.value, box.disabled]).toEqual(['checkbox', true, 'agree', true])
  })

  it('slider is a native range whose change carries its value as text', () => {
    const onChange = vi.fn()
    // A native range runs from 0 to 100 by default and cuts a value to its limits when it is set.
    // The 150 survives only if max is already 200 by then, so the check below also covers the
    // order in which the attributes are applied.
    const { root } = mountElement('slider', { value: 150, min: 100, max: 200, step: 10, showValue: true, onChange })
    const range = root as HTMLInputElement
    expect([range.type, range.value, range.min, range.max, range.step]).toEqual(['range', '150', '100', '200', '10'])
    expect(range.hasAttribute('show-value')).toBe(false)
    // 180 lies on a step, 100 plus 8 times 10, so the browser keeps it without rounding.
    range.value = '180'
    range.dispatchEvent(new Event('change'))
    const event = onChange.mock.calls[0][0] as CustomEvent
    expect(event.detail).toBeUndefined()
    expect((event.target as HTMLInputElement).value).toBe('180')
  })

  it('radio is a label holding a radio button and then its children', () => {
    const onChange = vi.fn()
    const { root } = mountElement('radio', { value: 'a', checked: true, onChange }, () => '选项')
    const button = root.querySelector('input')!
    expect([button.type, button.value, button.checked, root.textContent]).toEqual(['radio', 'a', true, '选项'])
    // The screen's listener is on the label while the event starts at the button inside it, so the
    // change must bubble to be heard.
    button.dispatchEvent(new Event('change', { bubbles: true }))
    expect(onChange).toHaveBeenCalledTimes(1)
  })
})

describe('picker', () => {
  // A picker puts its field directly into the body. The child selector finds that field and skips
  // inputs of mounted elements, which sit deeper, inside the mount container. The combined type
  // lets tests read either the type of an input or the options of a select.
  const chooser = () => document.body.querySelector<HTMLInputElement & HTMLSelectElement>('body > input, body > select')
  // Gives undefined, not an empty array, when the picker has emitted no change; the test of an
  // abandoned chooser relies on this.
  const pickerEmits = (wrapper: ReturnType<typeof mountElement>['wrapper']) =>
    wrapper.findComponent(componentOf('picker')).emitted('change')

  it('date mode emits the chosen day as ten characters and removes its field', () => {
    const { root, wrapper } = mountElement('picker', { mode: 'date', value: '2020-01-01' }, () => '选择日期')
    root.click()
    const field = chooser()!
    expect(field.type).toBe('date')
    expect(field.style.position).toBe('fixed')
    // The field has to hold the focus, because losing it is what later removes a chooser left
    // without a choice.
    expect(document.activeElement).toBe(field)
    field.value = '2024-03-05'
    field.dispatchEvent(new Event('change'))
    expect(pickerEmits(wrapper)).toEqual([[{ detail: { value: '2024-03-05' } }]])
    expect(chooser()).toBeNull()
  })

  it('selector mode lists the range and emits the chosen index as a number', () => {
    const { root, wrapper } = mountElement('picker', { range: ['男', '女', 3] }, () => '性别')
    root.click()
    const list = chooser()!
    // Hidden options are no choices a user can pick, so they are left out of the comparison with
    // the range. The number 3 in the range must come out as the label '3'.
    const entries = Array.from(list.options).filter((option) => !option.hidden)
    expect(entries.map((option) => [option.value, option.text])).toEqual([['0', '男'], ['1', '女'], ['2', '3']])
    // Option values are text, but the picker emits a number: choosing '2' gives 2, the index of
    // the third entry, and not its label '3'.
    list.value = '2'
    list.dispatchEvent(new Event('change'))
    expect(pickerEmits(wrapper)).toEqual([[{ detail: { value: 2 } }]])
    expect(chooser()).toBeNull()
  })

  it.each([
    ['date', { mode: 'date' }],
    ['selector', { range: ['a', 'b'] }],
  ])('a %s chooser left without a choice is removed 200 ms after the focus leaves', (_mode, attrs) => {
    // The fake clock must be in place before the blur, or the countdown would start on the real
    // one.
    vi.useFakeTimers()
    const { root, wrapper } = mountElement('picker', attrs)
    root.click()
    const open = chooser()!
    open.dispatchEvent(new Event('blur'))
    // Stopping one millisecond short and then completing the 200 pins the delay from both sides.
    // The reference in open outlives the removal, so isConnected can tell the two states apart.
    vi.advanceTimersByTime(199)
    expect(open.isConnected).toBe(true)
    vi.advanceTimersByTime(1)
    expect(open.isConnected).toBe(false)
    expect(pickerEmits(wrapper)).toBeUndefined()
  })

  // The last row gives no mode at all, which means a selector, so it is the absent range that
  // keeps the list from opening.
  it.each([
    ['disabled', { mode: 'date', disabled: true }],
    ['time mode', { mode: 'time' }],
    ['region mode', { mode: 'region' }],
    ['selector without range', {}],
  ])('a tap opens nothing when %s', (_case, attrs) => {
    mountElement('picker', attrs).root.click()
    expect(chooser()).toBeNull()
  })

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('is a keyboard button: %s opens the chooser, and the choice gives the focus back', (_name, key) => {
    const { root } = mountElement('picker', { range: ['男', '女'] }, () => '性别')
    expect([root.getAttribute('role'), root.getAttribute('tabindex')]).toEqual(['button', '0'])
    // The picker must hold the focus before the key is pressed, as the last check expects the
    // focus to come back to it once a choice is made.
    root.focus()
    root.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    const list = chooser()!
    expect(document.activeElement).toBe(list)
    list.value = '1'
    list.dispatchEvent(new Event('change'))
    expect(document.activeElement).toBe(root)
  })

  it('a disabled picker is no keyboard stop', () => {
    const { root } = mountElement('picker', { range: ['a'], disabled: true })
    // Without a tabindex the span drops out of the tab order, while aria-disabled still tells
    // assistive technology why it does not react.
    expect([root.getAttribute('tabindex'), root.getAttribute('aria-disabled')]).toEqual([null, 'true'])
  })

  it('leaving the screen takes an open chooser with it', () => {
    vi.useFakeTimers()
    const { root, wrapper } = mountElement('picker', { mode: 'date' })
    root.click()
    // The blur starts the 200 ms countdown and the unmount comes before it ends. Both the field
    // and the waiting timer have to go; a timer count of 0 shows that the timer was cancelled.
    chooser()!.dispatchEvent(new Event('blur'))
    wrapper.unmount()
    expect(chooser()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('media', () => {
  it('video plays inline, preloads metadata, offers no download and turns on only the options given', () => {
    const { root } = mountElement('video', { src: 'https://cdn.example/a.mp4', id: 'clip', controls: true, muted: '' })
    const video = root as HTMLVideoElement
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.getAttribute('preload')).toBe('metadata')
    expect(video.getAttribute('controlslist')).toBe('nodownload')
    // The bare attribute muted: '' counts as on, while autoplay and loop were not given and so
    // stay off.
    expect([video.id, video.controls, video.muted, video.autoplay, video.loop]).toEqual(['clip', true, true, false, false])
  })

  it('video passes native media events with no detail', () => {
    const onTimeupdate = vi.fn()
    const { root } = mountElement('video', { src: './static/a.mp4', onTimeupdate })
    root.dispatchEvent(new Event('timeupdate'))
    expect(onTimeupdate).toHaveBeenCalledTimes(1)
    expect((onTimeupdate.mock.calls[0][0] as CustomEvent).detail).toBeUndefined()
  })

  it('video refuses a poster that is no picture address', () => {
    const { root } = mountElement('video', { src: './static/a.mp4', poster: 'javascript:alert(1)' })
    // A refused poster is left out altogether, whereas a refused image source is replaced by the
    // placeholder.
    expect(root.hasAttribute('poster')).toBe(false)
  })

  it('audio always has controls', () => {
    expect((mountElement('audio', { src: './static/a.mp3' }).root as HTMLAudioElement).controls).toBe(true)
  })

  it('progress shows as busy, without a value', () => {
    // A progress element without a value attribute is indeterminate, so the given 40 percent must
    // not show up as one.
    expect(mountElement('progress', { percent: 40 }).root.hasAttribute('value')).toBe(false)
  })

  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['./static/help.html', './static/help.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
  ])('web-view frames %j as %j', (src, shown) => {
    // Null means that the frame has no src attribute at all, so a refused address loads nothing.
    expect(mountElement('web-view', { src }, undefined, { detached: true }).root.getAttribute('src')).toBe(shown)
  })
})
