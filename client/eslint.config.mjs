import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers import only downward: app → screens → ui → core → platform and i18n. Each folder lists the
// ones above it (and, at the bottom, its neighbour), which it may not import.
const above = {
  app: [],
  screens: ['app'],
  ui: ['app', 'screens'],
  core: ['app', 'screens', 'ui'],
  platform: ['app', 'screens', 'ui', 'core', 'i18n'],
  i18n: ['app', 'screens', 'ui', 'core', 'platform'],
};

// Every shown text goes through the kit's Text so that the fallback style and no-font-scaling apply.
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use Text, InputText and Button from the ui kit.',
};

// The contract's schemas are for the backend and the tests; the app takes only its types, so that
// nothing of TypeBox enters the bundle.
const typesOnly = ['@velmora/contract', '@sinclair/typebox'].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'Only `import type` from the contract: its schemas stay out of the bundle.',
}));

// Above the kit, its elements come from its one entry point.
const kitEntry = { regex: '^(\\.\\./)+ui/', message: "Import the kit from its entry point ('…/ui')." };

const layerRules = Object.entries(above).map(([layer, forbidden]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [...typesOnly, ...(layer === 'ui' ? [] : [kitOnly])],
        patterns: [
          ...forbidden.map((upper) => ({
            regex: `^(\\.\\./)+${upper}(/|$)`,
            message: `Layers import only downward (app → screens → ui → core → platform, i18n): ${layer}/ may not import ${upper}/.`,
          })),
          ...(layer === 'app' || layer === 'screens' ? [kitEntry] : []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'scripts/**/*.js', '*.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
);
