/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, then adds stricter
 * ones by folder. Component files get the React hook checks, while providers, core and models may
 * not import anything matched by `uiImports`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The business core runs unchanged in Node: it must never reach for the UI.
const uiImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'The business core imports no React.',
    },
    { group: ['@mui/*', '@emotion/*'], message: 'The business core imports no MUI.' },
    {
      group: ['**/screens/**', '**/widgets/**', '**/main', '**/main.tsx'],
      message: 'The business core imports no screens.',
    },
    {
      group: ['**/platform/browser/**', '**/platform/node/**'],
      message: 'Use platform() rather than one environment.',
    },
  ],
};

/**
 * Entries apply in order, and a later one overrides an earlier one for the files it matches. The
 * first holds nothing but `ignores`, which makes it exclude those folders from every entry instead
 * of just its own.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/main.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/providers/**', 'src/core/**', 'src/models/**'],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
);
