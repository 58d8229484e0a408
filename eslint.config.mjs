// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** What of rxjs runs on its scheduler classes. */
const rxjsTimed = [
  'timer',
  'interval',
  'delay',
  'debounceTime',
  'throttleTime',
  'auditTime',
  'sampleTime',
  'bufferTime',
  'timeout',
  'asyncScheduler',
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.bench-*/',
      '.angular/',
      'coverage/',
      'android/',
      'node_modules/',
      'src/assets/',
      'e2e/fixtures/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
    },
    rules: {
      // Type-only imports vanish from the bundles; marked, a reader sees which imports bring code.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // The first script stays free of the app only while no module it takes leads back into it.
      'import-x/no-cycle': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // The feed steps and store operations keep their established names (GetRssFeedDataAll, firsTimeUsingApp...).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Through the barrel, every Ionic component any screen uses lands in the start-up bundle, and the
      // stock provider defines the modal and popover overlays up front. Nothing else of the start-up uses
      // rxjs's scheduler classes, which its timers and timed operators bring.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the piece's own entry point, e.g. @ionic/angular/ion-button.",
            },
            { name: '@ionic/angular/provide', message: 'Use provideIonic from src/app/platform/ionic.ts.' },
            ...['rxjs', 'rxjs/operators'].map((name) => ({
              name,
              importNames: rxjsTimed,
              message:
                "rxjs's timers and timed operators bring its schedulers along: for a delay, use afterMs from src/app/scheduling/after-ms.ts.",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
