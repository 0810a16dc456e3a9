import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

// The root of the icon package makes Vite walk thousands of modules.
const iconsByPath = { name: '@mui/icons-material', message: 'Import icons by path: @mui/icons-material/Search' }

/*
 * Imports flow one way: platform (with fonts and brand) → models → providers
 * and report → screens → app (the files at the top of src/: main, app,
 * start_up, theme, theme_and_data). Each layer names the rooms above it.
 */
const app = '^(\\.\\./)+(main|app|start_up|theme|theme_and_data|test_support)$'
const layers = [
  { files: ['src/platform/**', 'src/fonts/**', 'src/brand.ts'], above: ['models', 'providers', 'report', 'screens'], what: 'the platform layer' },
  { files: ['src/models/**'], above: ['providers', 'report', 'screens'], what: 'a model' },
  { files: ['src/providers/**', 'src/report/**'], above: ['screens'], what: 'a data source or the report' },
  { files: ['src/screens/**'], above: [], what: 'a screen' },
]
const layering = layers.map(({ files, above, what }) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': ['error', {
      paths: [iconsByPath],
      patterns: [
        ...(above.length ? [{ regex: `(^|/)(${above.join('|')})/`, message: `${what} imports only from the layers below it (see eslint.config.js).` }] : []),
        { regex: app, message: `${what} does not import the app's own files (see eslint.config.js).` },
      ],
    }],
  },
}))

/*
 * HTML reaches the page in one place: the long lists' module, through the
 * page's policy, as markup made by the html tag (src/platform/markup.ts).
 * Nowhere else names the policy's HTML, nor any other way into the DOM's parser.
 */
const sinkModules = ['src/screens/common/card_list.tsx', 'src/platform/trusted_types.ts', 'src/platform/trusted_types.test.ts']
const sinkMessage = 'HTML goes into the page only through the card list (src/screens/common/card_list.tsx), as markup made by the html tag.'
const policyModule = 'ImportDeclaration[source.value=/(^|\\/)trusted_types$/]'
const sinks = [
  `${policyModule} > ImportSpecifier[imported.name=/^(pageTypes|setPageHtml)$/]`,
  `${policyModule} > ImportNamespaceSpecifier`,
  'ImportExpression[source.value=/(^|\\/)trusted_types$/]',
  'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
  'CallExpression > MemberExpression.callee[property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe|createPolicy)$/]',
  "CallExpression > MemberExpression.callee[object.name='document'][property.name=/^(write|writeln)$/]",
  "JSXAttribute[name.name='dangerouslySetInnerHTML']",
].map((selector) => ({ selector, message: sinkMessage }))

export default tseslint.config(
  { ignores: ['dist', '.e2e', 'node_modules', 'test-results', 'playwright-report', 'bench-out'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { paths: [iconsByPath] }],
      '@typescript-eslint/no-unused-vars': 'error',
    },
  },
  ...layering,
  { files: ['src/**/*.{ts,tsx}'], ignores: sinkModules, rules: { 'no-restricted-syntax': ['error', ...sinks] } },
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
