import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// What sends a request from a page.
const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'];
const THROUGH_THE_DOOR = 'Requests go through appFetch (src/utils/app_fetch.ts), which counts them as under way.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Record fields keep the service's names (snake and camel case both occur).
      camelcase: 'off',
    },
  },
  {
    // Every request of the app goes through its one door (src/utils/app_fetch.ts), which counts it
    // as under way; a request made past it would leave the browser tests' rest unaware of it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/app_fetch.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...REQUEST_GLOBALS.map((name) => ({ name, message: THROUGH_THE_DOOR }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) => REQUEST_GLOBALS.map((property) => ({ object, property, message: THROUGH_THE_DOOR }))),
        { object: 'navigator', property: 'sendBeacon', message: THROUGH_THE_DOOR },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
