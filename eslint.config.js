// Lint: typescript-eslint with type information, and the rules of hooks for the function components.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/', '.bench/', '.test-out/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Entities hand their static fromJson to the list readers as callbacks; statics never use `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // An async function without await still turns a throw into a rejection, which the Promise interfaces (loaders, fakes) rely on.
      '@typescript-eslint/require-await': 'off',
      // String() of a decoded JSON value is the text form the readers want; maps are printed before where it matters.
      '@typescript-eslint/no-base-to-string': 'off',
      // A leading underscore marks a parameter kept for the caller's signature.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The platform layer stands below everything else: it imports nothing from above it.
  ...[
    ['src/platform/*.{ts,tsx}', '^\\.\\./'],
    ['src/platform/*/**/*.{ts,tsx}', '^\\.\\./\\.\\./'],
  ].map(([files, regex]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message: 'src/platform imports nothing above it.' }] }] },
  })),
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
