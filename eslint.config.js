import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import pluginA11y from 'eslint-plugin-vuejs-accessibility'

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
        { controlComponents: ['vantro-input', 'vantro-flex-password-diy'], required: { some: ['nesting', 'id'] } },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Screens call the request methods of src/config/request.ts.' }] },
      ],
    },
  },
  {
    files: ['src/config/request.ts', 'src/framework/**', 'tests/**', 'mock-service/**', 'src/platform/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
