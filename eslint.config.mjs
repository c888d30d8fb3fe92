// @ts-check
// Lint of the app and its tests. Besides the Angular and TypeScript rules it holds the import boundaries:
// the top-level folders of src/app in one order (an import goes down the list only), another folder
// reached only through its public entry (index.ts), only the map adapter imports Leaflet (and its drawing
// plugin), and only the chart engine imports uPlot.
import path from 'node:path';
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** The top-level folders of src/app, from the top down. */
const FOLDER_ORDER = [
  'shell',
  'devpages',
  'units',
  'comments',
  'chart-kinds',
  'charts',
  'map',
  'irrigation',
  'data',
  'adapters',
  'core',
];
/** Folders whose sub-folders are separate units, each with its own public entry. */
const GROUPED = ['adapters', 'data'];
/** Folders whose files the folders above import directly: core has no single entry. */
const OPEN = ['core'];

const APP = path.resolve('src/app');

/** The unit a file of src/app belongs to: its top-level folder, or for grouped folders its sub-folder. */
function unitOf(file) {
  const parts = path.relative(APP, file).split(path.sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  const top = parts[0];
  if (!FOLDER_ORDER.includes(top)) return undefined;
  return { top, name: GROUPED.includes(top) && parts.length > 2 ? `${top}/${parts[1]}` : top };
}

/** The public entries of a unit: its folder, its index.ts, and its testing helpers. */
function isEntry(target, unit) {
  const inner = path.relative(path.join(APP, unit.name), target).split(path.sep);
  return inner[0] === '' || inner[0] === 'index' || inner[0] === 'index.js' || inner[0] === 'index.ts' || inner[0] === 'testing';
}

/** @type {import('eslint').Rule.RuleModule} */
const folderOrder = {
  meta: {
    type: 'problem',
    messages: {
      upward: "'{{from}}' is above '{{to}}' in the folder order ({{order}}); move the shared code down instead.",
      inner: "Import '{{unit}}' through its public entry ('{{unit}}/index.ts'), not its inner file.",
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const own = unitOf(file);
    if (!own) return {};
    /** @param {import('estree').Node & { source?: any }} node @param {boolean} lazy */
    function check(node, lazy) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source.value);
      const targetUnit = unitOf(path.join(target, 'x'));
      if (!targetUnit || targetUnit.name === own.name) return;
      const from = FOLDER_ORDER.indexOf(own.top);
      const to = FOLDER_ORDER.indexOf(targetUnit.top);
      if (to < from) {
        context.report({ node: source, messageId: 'upward', data: { from: targetUnit.top, to: own.top, order: FOLDER_ORDER.join(' > ') } });
        return;
      }
      // A lazy loader names the page file itself, so that the page stays in a chunk of its own.
      if (!lazy && !OPEN.includes(targetUnit.top) && !isEntry(target, targetUnit)) {
        context.report({ node: source, messageId: 'inner', data: { unit: targetUnit.name } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    };
  },
};

const ADAPTER_LIBRARIES = [
  { name: 'leaflet', message: 'Only src/app/adapters/map-view imports Leaflet; use the map adapter.' },
  { name: '@geoman-io/leaflet-geoman-free', message: 'Only src/app/adapters/map-view imports the drawing plugin.' },
  { name: 'uplot', message: 'Only src/app/adapters/chart-engine imports uPlot; use the chart engine.' },
];

function restrictedImports({ libraries = ADAPTER_LIBRARIES } = {}) {
  return ['error', { paths: libraries }];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { quarrow: { rules: { 'folder-order': folderOrder } } },
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-imports': restrictedImports(),
      'quarrow/folder-order': 'error',
      // A timer handle declared before the callback that clears it is assigned once, after it.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['src/app/adapters/map-view/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ libraries: ADAPTER_LIBRARIES.filter((l) => l.name === 'uplot') }) },
  },
  {
    files: ['src/app/adapters/chart-engine/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ libraries: ADAPTER_LIBRARIES.filter((l) => l.name !== 'uplot') }) },
  },
  {
    // The shell and core are the start-up code: an icon taken from the icon module there would pull every
    // lazy page's icons into the start files (see core/ionic/start-icons.ts).
    files: ['src/app/shell/**/*.ts', 'src/app/core/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...ADAPTER_LIBRARIES,
            { name: 'ionicons/icons', message: 'Start-up code registers its icons by address: addStartIcons in core/ionic/start-icons.ts.' },
          ],
        },
      ],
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
