import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'coverage/',
      'playwright-report/',
      'test-results/',
      '.demo/',
      'demo/data/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take the platform's own slot attribute, not Vue slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // Server markup is shown by the markup directive alone, which sanitizes it and
      // sends its links through the link rule.
      'vue/no-v-html': 'error',
    },
  },
  // The shell's layers: the core imports no other layer of the app above the store and
  // the platform; the data and account services stand on the core alone; the navigation
  // and the UI kit's pieces know nothing of the app's composition or its start. Tests
  // may wire layers together.
  {
    files: ['src/shell/core/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.)|/(conference|accounts|templates|testing)/',
              message: 'The shell core imports only itself, the store and the platform.',
            },
          ],
          paths: [
            {
              name: '@ionic/vue',
              message: 'The UI kit is reached through the shell core interfaces.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/conference/**', 'src/accounts/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/shell/(?!core/)|/(templates|testing)/',
              message: 'The data and account services import only the shell core.',
            },
          ],
          paths: [
            {
              name: '@ionic/vue',
              message: 'The UI kit is reached through the shell core interfaces.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell/navigation/**', 'src/shell/ui-kit/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(app|start|navigation|ui-kit)/|/(conference|accounts|testing)/',
              message: 'The navigation and the UI kit import only the shell core and the pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['demo/**', 'scripts/**', '*.config.*', 'e2e/**', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
