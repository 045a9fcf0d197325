// What the app unit does on show and teardown; the notice channel plugs in here.
type Fn = () => void
const showFns: Fn[] = []
const teardownFns: Fn[] = []

export const appUnit = {
  onShow: (fn: Fn) => void showFns.push(fn),
  onTeardown: (fn: Fn) => void teardownFns.push(fn),
  show: () => showFns.forEach((f) => f()),
  teardown: () => teardownFns.forEach((f) => f()),
}
