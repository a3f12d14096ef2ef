import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default [
  { ignores: ['dist/**', 'dist-*/**', '.e2e-artifacts/**', 'node_modules/**', 'data/**', 'public/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Views bind straight to their page model's reactive state; models are meant to be written.
      'vue/no-mutating-props': 'off',
    },
  },
  {
    // App and service code types what it reads (records, unknown plus the json readers, generics);
    // tests may keep a loose fixture.
    files: ['src/**/*.ts', 'src/**/*.vue', 'service/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // A page's sheets, dialogs and masks mount in its own layer (usePageLayer), which is hidden
    // with the page; the body is only for the app-wide selection sheet.
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    ignores: ['src/components/selectss/**'],
    rules: {
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', value: 'body', message: "Mount in the page's layer: :teleport=\"usePageLayer()\"." },
        { key: 'to', value: 'body', element: 'Teleport', message: "Mount in the page's layer: <Teleport :to=\"usePageLayer()\">." },
      ],
    },
  },
  {
    // Page and widget models stay platform-free: everything goes through the ports.
    files: ['src/pages/**/*.page.ts', 'src/components/**/*.model.ts', 'src/page/**/*.ts', 'src/service/**/*.ts', 'src/utils/**/*.ts'],
    // The scroll-end test mounts into a real document.
    ignores: ['src/page/use-scroll-end.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'setTimeout', 'setInterval', 'navigator'],
    },
  },
]
