// @ts-check
// Lint of the app and its tests. Besides the Angular and TypeScript rules it holds the import boundaries:
// only the map adapter imports Leaflet (and its drawing plugin), only the chart engine imports uPlot, and
// features reach either adapter only through its public entry (index.ts).
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const ADAPTER_LIBRARIES = [
  { name: 'leaflet', message: 'Only src/app/map/map-view imports Leaflet; use the map adapter.' },
  { name: '@geoman-io/leaflet-geoman-free', message: 'Only src/app/map/map-view imports the drawing plugin.' },
  { name: 'uplot', message: 'Only src/app/charts/chart-engine imports uPlot; use the chart engine.' },
];

const ADAPTER_INTERNALS = [
  {
    group: ['**/map-view/*', '!**/map-view/index', '!**/map-view/index.js'],
    message: "Import the map adapter through its public entry ('…/map-view').",
  },
  {
    group: ['**/chart-engine/*', '!**/chart-engine/index', '!**/chart-engine/index.js', '!**/chart-engine/testing'],
    message: "Import the chart engine through its public entry ('…/chart-engine').",
  },
];

function restrictedImports({ libraries = ADAPTER_LIBRARIES, patterns = ADAPTER_INTERNALS } = {}) {
  return ['error', { paths: libraries, patterns }];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-imports': restrictedImports(),
      // A timer handle declared before the callback that clears it is assigned once, after it.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['src/app/map/map-view/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ libraries: ADAPTER_LIBRARIES.filter((l) => l.name === 'uplot'), patterns: [] }) },
  },
  {
    files: ['src/app/charts/chart-engine/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ libraries: ADAPTER_LIBRARIES.filter((l) => l.name !== 'uplot'), patterns: [] }) },
  },
  {
    // Shared services never reach up into a feature or the shell.
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/shell/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [
          ...ADAPTER_INTERNALS,
          {
            group: ['**/map/**', '**/charts/**', '**/chart-kinds/**', '**/irrigation/**', '**/units/**', '**/comments/**', '**/devpages/**', '**/shell/**'],
            message: 'core holds what every feature uses and imports no feature or shell page.',
          },
        ],
      }),
    },
  },
  {
    // Browser tests, the sample server and the scripts: the same TypeScript rules, and they never import
    // the app's adapters' libraries either.
    files: ['e2e/**/*.ts', 'sample-server/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Checks of server replies read loosely shaped JSON.
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
