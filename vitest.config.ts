import './scripts/node-compat.mjs'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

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
