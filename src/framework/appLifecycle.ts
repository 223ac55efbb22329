/**
 * The app's own show and hide (foreground and background), from the page's visibility.
 */
type Fn = () => void
const shows: Fn[] = []
const hides: Fn[] = []

export function onAppShow(fn: Fn): void {
  shows.push(fn)
}
export function onAppHide(fn: Fn): void {
  hides.push(fn)
}

export function emitAppShow(): void {
  shows.forEach((f) => f())
}
export function emitAppHide(): void {
  hides.forEach((f) => f())
}

export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
}
