const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The client's layers, top to bottom: each may import the ones below it, never one above.
 * `lib` and `theme` sit under everything; `app/config.ts` (build-time settings) is readable from
 * anywhere. The route table is the one file of `navigation` that sees the screens: it belongs to
 * the composition root with `app`. Tests and the harnesses in `testing` wire layers together, so
 * they are outside the rule.
 */
const ROUTE_TABLE = './src/navigation/AppRoutes.tsx';
const layers = [
  { name: 'screens', dir: 'src/screens' },
  { name: 'components', dir: 'src/components' },
  { name: 'navigation', dir: 'src/navigation' },
  { name: 'state', dir: 'src/state' },
  { name: 'services', dir: 'src/services' },
  { name: 'platform', dir: 'src/platform' },
  { name: 'lib', dir: 'src/lib' },
  { name: 'theme', dir: 'src/theme' },
];

/** What a layer must not import: every layer above it, the composition root and the test harness. */
function forbiddenFor(index) {
  const above = layers.slice(0, index).map((l) => ({ from: `./${l.dir}`, layer: l.name }));
  const zones = [
    { from: './src/app', except: ['./config.ts'], layer: 'app' },
    { from: ROUTE_TABLE, layer: 'the route table' },
    { from: './src/testing', layer: 'testing' },
    ...above,
  ];
  // lib and theme are usable from everywhere, so they import nothing of the app but each other.
  if (layers[index].name === 'lib' || layers[index].name === 'theme') {
    zones.push(
      ...layers
        .filter(
          (l) => l.name !== 'lib' && l.name !== 'theme' && !above.some((a) => a.layer === l.name),
        )
        .map((l) => ({ from: `./${l.dir}`, layer: l.name })),
    );
  }
  return zones.map(({ from, except, layer }) => ({
    target: `./${layers[index].dir}`,
    from,
    ...(except ? { except } : {}),
    message: `${layers[index].name} sits below ${layer}: import downwards only (see ARCHITECTURE.md).`,
  }));
}

const layerRules = layers.map((layer, index) => ({
  files: [`${layer.dir}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**', ROUTE_TABLE.slice(2)],
  rules: { 'import/no-restricted-paths': ['error', { zones: forbiddenFor(index) }] },
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '**/dist/**', 'node_modules/*', 'data/*', 'coverage/*', '.expo/*'] },
  ...layerRules,
  {
    // A declared reply is a value and its instance type under one name, as a class is.
    files: ['src/services/api/models/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Type sizes come from the type tokens (`theme/typography.ts`), so the scale stays one scale.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property:matches([key.name='fontSize'], [key.value='fontSize']):matches([value.type='Literal'], [value.type='UnaryExpression'])",
          message: 'Take the font size from FontSizes or TextRoles (src/theme/typography.ts).',
        },
      ],
    },
  },
  {
    // The resolver takes `x` for `x.web`, so a test of both variants seems to import one twice.
    files: ['src/**/__tests__/*.{ts,tsx}'],
    rules: { 'import/no-duplicates': 'off' },
  },
]);
