import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The demo games and the suite's test games are plain browser scripts without a build step.
    files: ['games/**/*.js', 'e2e/fixtures/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': 'off', 'no-unused-vars': ['warn', { args: 'none' }] },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Core is the base every feature stands on: only the composition root (the shell, the route table and the
    // plugin factory table) may name a feature.
    files: ['src/core/**/*.{ts,vue}'],
    ignores: ['src/core/shell/**', 'src/core/navigation/routes.ts', 'src/core/startup/plugins.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(@/|(\\.\\./){2,})(catalogue|play|account|profiles|settings|offline|services|effects|landing)(/|$)',
              message:
                'Core stands below the features: move what is shared into core, or hand it in from the shell.',
            },
          ],
        },
      ],
      // The rule above does not see lazy imports.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression > Literal[value=/^(@.|(\\.\\..){2,})(catalogue|play|account|profiles|settings|offline|services|effects|landing)(\\W|$)/]',
          message:
            'Core stands below the features: only the shell, the route table and the plugin table load one.',
        },
      ],
    },
  },
  {
    // Tests read loosely typed JSON answers.
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
