import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist', '.e2e', 'node_modules', 'test-results', 'playwright-report', 'bench-out'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The root of the icon package makes Vite walk thousands of modules.
      'no-restricted-imports': ['error', {
        paths: [{ name: '@mui/icons-material', message: 'Import icons by path: @mui/icons-material/Search' }],
      }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and the frame probe hand functions to the page, where browser globals exist.
    files: ['bench/**/*.js', 'e2e/frame_probe.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
