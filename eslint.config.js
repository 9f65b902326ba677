import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';

/**
 * The entry holding only `ignores` applies to the whole run; beside `files`, as in the last entry,
 * `ignores` narrows just that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'no-unsanitized': nounsanitized },
    rules: {
      // Outside text is never HTML: refuse every HTML sink but literal text.
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='write'][callee.object.name='document']",
          message: 'document.write is not allowed.',
        },
        {
          selector: "CallExpression[callee.property.name='writeln'][callee.object.name='document']",
          message: 'document.writeln is not allowed.',
        },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-shadow-restricted-names': 'off',
    },
  },
  {
    // The product never stands on the stand-ins: only tests may reach dev/ and test/.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/dev/**', '**/test/**'],
              message: 'src/ does not import the stand-ins or test code.',
            },
          ],
        },
      ],
    },
  },
);
