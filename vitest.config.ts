import './scripts/node-compat.mjs'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Node 20 lacks Map.groupBy, which the test reporter calls when it prints a failure
if (!(Map as any).groupBy)
  (Map as any).groupBy = <T, K>(items: Iterable<T>, key: (item: T, i: number) => K) => {
    const m = new Map<K, T[]>()
    let i = 0
    for (const item of items) {
      const k = key(item, i++)
      if (!m.has(k)) m.set(k, [])
      m.get(k)!.push(item)
    }
    return m
  }

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'tests/screens/**/*.test.ts', 'tests/mock/**/*.test.ts'],
      setupFiles: ['tests/helpers/setup.ts'],
      restoreMocks: true,
      // Vant's auto-imported styles are CSS files; let Vite handle them instead of Node
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
