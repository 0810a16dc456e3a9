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

/*
 * Colours come from the theme, by name: only its own modules import MUI's
 * palette, and no screen writes a colour out (see src/theme_colours.ts).
 */
const themeModules = ['src/theme_colours.ts', 'src/brand.ts']
const palette = [
  { selector: 'ImportDeclaration[source.value=/^@mui\\/material\\/colors/]', message: 'Colours come from the theme by name (src/theme_colours.ts), not from the palette.' },
]
const writtenColour = '/#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?([0-9a-fA-F]{2})?\\b|\\b(rgba?|hsla?)\\(/'
const colourLiterals = [`Literal[value=${writtenColour}]`, `TemplateElement[value.raw=${writtenColour}]`].map((selector) => ({
  selector,
  message: 'A screen names its colours from the theme (\'grey.600\' in sx, a tone name), never writes one out.',
}))
const restricted = (...selectors) => ({ 'no-restricted-syntax': ['error', ...selectors.flat()] })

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
  { files: ['src/**/*.{ts,tsx}'], rules: restricted(sinks, palette) },
  { files: ['src/**/*.tsx'], ignores: ['**/*.test.tsx'], rules: restricted(sinks, palette, colourLiterals) },
  { files: sinkModules, rules: restricted(palette) },
  { files: ['src/screens/common/card_list.tsx'], rules: restricted(palette, colourLiterals) },
  { files: themeModules, rules: restricted(sinks) },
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
