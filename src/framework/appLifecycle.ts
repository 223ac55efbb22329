/**
 * The app's own show and hide (foreground and background), from the page's visibility.
 */
type Fn = () => void
const shows: Fn[] = []
const hides: Fn[] = []

const remover = (list: Fn[], fn: Fn) => () => {
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

/** Subscribes to the app coming to the foreground; the answer unsubscribes. */
export function onAppShow(fn: Fn): () => void {
  shows.push(fn)
  return remover(shows, fn)
}
/** Subscribes to the app going to the background; the answer unsubscribes. */
export function onAppHide(fn: Fn): () => void {
  hides.push(fn)
  return remover(hides, fn)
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
