// Node 20 lacks Map.groupBy, which the test runner's reporter uses when it prints a failure; without it a
// failing run ends in a reporter crash instead of the failure and the summary.
if (typeof Map.groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, key) {
      const out = new Map()
      let i = 0
      for (const item of items) {
        const k = key(item, i++)
        const list = out.get(k)
        if (list) list.push(item)
        else out.set(k, [item])
      }
      return out
    },
  })
}
if (typeof Object.groupBy !== 'function') {
  Object.defineProperty(Object, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, key) {
      const out = Object.create(null)
      let i = 0
      for (const item of items) (out[key(item, i++)] ??= []).push(item)
      return out
    },
  })
}
