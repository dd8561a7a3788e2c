import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './eslint.layers.js';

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
  ...layers,
  {
    files: ['demo/**', 'scripts/**', '*.config.*', 'e2e/**', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
