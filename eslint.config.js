import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import pluginA11y from 'eslint-plugin-vuejs-accessibility'

// Layers import downward: pages, composables, components and api/ (with the request client and store),
// framework/, then platform/ and the plain values of config/. Each folder names what lies above it.
const AXIOS = { name: 'axios', message: 'Screens call the request methods of src/config/request.ts.' }
/** An import of one of `folders` by alias (`@/api/shared`) or relative path (`../api/shared`). */
const above = (folders, message) => ({ regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`, message })
const layerRule = (paths, patterns) => ['error', { paths, patterns }]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'components.d.ts', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  ...pluginA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      // our text fields are components; a label around one of them labels its input
      'vuejs-accessibility/label-has-for': [
        'error',
        {
          controlComponents: ['vantro-input', 'vantro-flex-password-diy'],
          required: { some: ['nesting', 'id'] },
        },
      ],
      '@typescript-eslint/no-restricted-imports': layerRule([AXIOS], []),
    },
  },
  {
    files: ['src/composables/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [AXIOS],
        [above(['pages'], 'Composables serve screens; a screen is not imported.')],
      ),
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [AXIOS],
        [
          above(
            ['pages', 'composables', 'components'],
            'api/ holds records and calls; what uses them lies above it.',
          ),
        ],
      ),
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [
          AXIOS,
          {
            name: '@/config/request',
            allowImportNames: ['whenRequestsIdle'],
            message: 'Shared components are view: they take their calls from a composable.',
          },
          {
            name: '@/config/apiUrls',
            message: 'Shared components are view: they take their calls from a composable.',
          },
        ],
        [
          above(['pages'], 'A shared component is not built of screens.'),
          // records' types are welcome: a component draws them
          {
            ...above(['api'], 'Shared components are view: they take their calls from a composable.'),
            allowTypeImports: true,
          },
        ],
      ),
    },
  },
  {
    // The request client's generic methods are open to framework/ (the paging list, the picture uploader,
    // the router's token): they name no endpoint. The map-service client talks to an outside host with axios.
    files: ['src/framework/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [],
        [
          above(
            ['pages', 'composables', 'components', 'api'],
            'framework/ knows no domain: domain code lives in composables/ or beside its screens.',
          ),
        ],
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [AXIOS],
        [
          above(
            ['pages', 'composables', 'components', 'api', 'framework'],
            'The device seam lies under everything: what it needs is passed in or lives in it.',
          ),
          above(
            ['config/request', 'config/store'],
            'The device seam takes only the plain values of config/.',
          ),
        ],
      ),
    },
  },
  {
    files: ['src/config/request.ts', 'tests/**', 'mock-service/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
)
