import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const ROAD = 'Call the service through an endpoint function of src/services/api/.'
const ID_PATH = 'Build a path with ids in it with idPath`...`; put query values in `data`.'
// The translation library imported by a screen splits the runtime out of the start file.
const NO_I18N = { group: ['vue-i18n'], message: "Take the app's texts with usePageText() (src/shell/pageHooks.ts)." }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-file/**', 'bench/bare/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    // a component reaches the adapter through useUni(), the one a screen test replaces
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: 'runtime/uni$', importNames: ['uni'], message: 'Reach the adapter with useUni().' }, NO_I18N] }],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_I18N] }] },
  },
  {
    // screens and components in <script setup> over composables
    files: ['src/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup']] },
  },
  {
    // One road to the service: screens and feature modules call the endpoint functions of
    // src/services/api/, never the network or the request layer. Exempt: the road itself
    // (src/runtime/, src/services/http.ts and the request client's names over it in
    // src/services/request.ts), the endpoints, tests, and src/services/callSignal.ts, whose
    // call event stream is read with a streamed fetch because EventSource cannot send "X-Token",
    // and src/services/agentRequest.ts, the agent client's own road with the agent's answer rule.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/runtime/**',
      'src/services/http.ts',
      'src/services/request.ts',
      'src/services/api/**',
      'src/services/callSignal.ts',
      'src/services/agentRequest.ts',
      'src/testing/**',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: ROAD },
        { name: 'XMLHttpRequest', message: ROAD },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(fetch|XMLHttpRequest)$/]", message: ROAD },
        { selector: "MemberExpression[property.name='request'][object.name='uni']", message: ROAD },
        { selector: "MemberExpression[property.name='request'][object.property.name='uni']", message: ROAD },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(runtime/request|services/http|services/request)$|^\\.{1,2}/(\\.\\./)*(http|request)$',
              allowTypeImports: true,
              message: ROAD,
            },
          ],
        },
      ],
    },
  },
  {
    // An id from outside goes into a path only through idPath (src/services/http.ts), which
    // refuses "", "." and ".." and encodes the rest; query values go in `data`.
    files: ['src/services/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'CallExpression[callee.name=/^(get|post|call)$/] > TemplateLiteral[expressions.length>0]', message: ID_PATH },
        { selector: "CallExpression[callee.name=/^(get|post|call)$/] > BinaryExpression[operator='+']", message: ID_PATH },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
)
