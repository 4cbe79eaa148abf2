// Warnings the element vocabulary provokes by design: its components share names with
// built-in elements.
const expectedWarnings = [/Do not use built-in or reserved HTML elements as component id/, /Component provided template option but runtime compilation is not supported/]

const noop = () => {}

export function installConsoleMuting(production: boolean, target: Console = console): void {
  if (production) {
    target.log = noop
    target.info = noop
    target.debug = noop
    target.warn = noop
    return
  }
  const warn = target.warn.bind(target)
  target.warn = (...args: unknown[]) => {
    const first = String(args[0] ?? '')
    if (expectedWarnings.some((re) => re.test(first))) return
    warn(...args)
  }
}
