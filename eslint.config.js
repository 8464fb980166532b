import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

const FEATURES = ['catalogue', 'play', 'account', 'profiles', 'settings', 'offline', 'vendors', 'effects', 'landing', 'playtime'];
const TESTS = ['src/**/*.spec.ts', 'src/**/testing.ts', 'src/testing/**'];

/**
 * The rules that refuse imports of the folders named by each group, static and lazy alike; a group with `door` refuses
 * only what lies past the folder's index.
 */
function refuse(...groups) {
  const regex = ({ names, door }) => `^(@/|(\\.\\./){2,})(${names.join('|')})${door ? '/.+' : '(/|$)'}`;
  const literal = ({ names, door }) => `/^(@.|(\\.\\..){2,})(${names.join('|')})${door ? '\\/.' : '(\\W|$)'}/`;
  return {
    'no-restricted-imports': ['error', { patterns: groups.map((g) => ({ regex: regex(g), message: g.message })) }],
    'no-restricted-syntax': [
      'error',
      ...groups.map((g) => ({ selector: `ImportExpression > Literal[value=${literal(g)}]`, message: g.message })),
    ],
  };
}

function layerRules() {
  const below = (what) => `${what}: move what is shared into core or ui, or hand it in from app.`;
  return [
    {
      files: ['src/core/**/*.{ts,vue}'],
      rules: refuse({ names: [...FEATURES, 'ui', 'app'], message: below('Core stands below everything') }),
    },
    {
      files: ['src/ui/**/*.{ts,vue}'],
      ignores: TESTS,
      rules: refuse({ names: [...FEATURES, 'app'], message: below('The shared building blocks stand below the features') }),
    },
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**/*.{ts,vue}`],
      ignores: TESTS,
      rules: refuse(
        { names: ['app'], message: 'A feature does not import the composition root: app imports the features.' },
        {
          names: FEATURES.filter((other) => other !== feature),
          door: true,
          message: `Reach another feature through its door: import from '@/<feature>', which says what it offers.`,
        },
      ),
    })),
  ];
}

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
  // The layers: core (what everything stands on), ui (shared building blocks), the features, and app (the
  // composition root, the only folder that imports them all). Features reach each other through their index.
  ...layerRules(),
  {
    // Tests read loosely typed JSON answers.
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
