/**
 * In-memory hand-over of secrets (SMS codes, passwords, payment passwords) from one screen to the next,
 * so they never travel in a route query. A value is cleared when it is read.
 */
const box = new Map<string, unknown>()

export function handOver(name: string, value: unknown): void {
  box.set(name, value)
}

export function takeHandOver<T = unknown>(name: string): T | undefined {
  const v = box.get(name) as T | undefined
  box.delete(name)
  return v
}

export function clearHandOver(name: string): void {
  box.delete(name)
}
