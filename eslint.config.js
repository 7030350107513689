import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// A unit of the build step ("12rpx", "${n}rpx"), but not the --rpx variable that carries it.
const BUILD_UNIT = String.raw`/(?<![-\w])rpx|\drpx/`
const RUNTIME_RPX_MESSAGE = 'rpx reaches the browser unconverted in a runtime style: use a class, a CSS variable or cssLength()'
const RUNTIME_RPX = {
  template: [
    `VAttribute[directive=true][key.argument.name='style'] :matches(Literal[value=${BUILD_UNIT}], TemplateElement[value.raw=${BUILD_UNIT}])`,
    `VAttribute[directive=false][key.name='style'][value.value=${BUILD_UNIT}]`,
  ].map((selector) => ({ selector, message: RUNTIME_RPX_MESSAGE })),
  script: [
    // A text built at run time or a style object's value; what cssLength() turns and a prop's default size are fine.
    `TemplateLiteral:not(CallExpression[callee.name='cssLength'] > TemplateLiteral) > TemplateElement[value.raw=${BUILD_UNIT}]`,
    `ObjectExpression:not(CallExpression[callee.name='withDefaults'] > ObjectExpression) > Property > Literal[value=${BUILD_UNIT}]`,
    `AssignmentExpression[left.object.property.name='style'] :matches(Literal[value=${BUILD_UNIT}], TemplateElement[value.raw=${BUILD_UNIT}])`,
  ].map((selector) => ({ selector, message: RUNTIME_RPX_MESSAGE })),
}

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', 'e2e/screenshots/**', 'e2e/.tmp/**', '**/test-results/**', 'app/dist-phone/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // No module may reach itself again through its imports: the app and the
    // server are layered, and a cycle is a layer reaching back up.
    files: ['server/src/**/*.ts', 'contract/src/**/*.ts', 'app/src/**/*.{ts,vue}', 'console/src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // The rule reads the .vue files a module imports with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['app/tsconfig.json', 'console/tsconfig.json', 'server/tsconfig.json', 'contract/tsconfig.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A handler asks a repository or a service for its data; queries are written only there.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'kysely', message: 'Queries live in the repositories (plugins/app/repositories/) and services, not in a route.' }] }],
    },
  },
  {
    // The framework's own plugins (database, forms, static files, …) stand below the app: what they
    // need of it comes in through their options.
    files: ['server/src/plugins/external/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../app/*', '**/plugins/app/*'], message: 'An external plugin takes what it needs of the app through its options.' }] }],
    },
  },
  {
    // The platform layer is the one place that may reach the browser directly.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'navigator', 'window', 'location', 'history', 'document', 'fetch', 'XMLHttpRequest'].map((name) => ({
          name,
          message: `${name} belongs to the platform layer (app/src/platform/): reach it through platform() or a module there`,
        })),
      ],
      'no-console': 'error',
    },
  },
  {
    // rpx is turned into a length only by the stylesheet's build step; in a
    // style written at run time the browser drops the whole value. A control
    // that takes an rpx size as a property turns it with cssLength().
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...RUNTIME_RPX.script],
      'vue/no-restricted-syntax': ['error', ...RUNTIME_RPX.template],
    },
  },
  {
    // Journeys touch as a finger does, through the helpers that check the
    // target is in the viewport and on top (e2e/support/finger.ts).
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(click|dblclick|tap|fill|check|uncheck|selectOption)$/]",
          message: 'Touch through e2e/support/finger.ts (tap, fill, check, choose), which first checks the target can be seen and reached.',
        },
      ],
    },
  },
  {
    // The console tells staff what failed on the screen, never only in the browser's console.
    files: ['console/src/**/*.{ts,vue}'],
    rules: { 'no-console': 'error' },
  },
)
