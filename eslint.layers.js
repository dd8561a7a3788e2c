// The folders of src/ are layers, and each may import only the layers listed for it: an
// allow-list, so an import that no line allows fails the lint, whatever the path's
// spelling (imports are resolved to files first), in static imports, `export ... from`
// and dynamic `import()`.
import boundaries from 'eslint-plugin-boundaries';

const base = ['platform', 'store', 'core'];
const subsystems = ['conference', 'accounts', 'session', 'schedule', 'people', 'map', 'feeds'];
const frame = ['navigation', 'offline', 'ui-kit'];

/** Each layer with the layers it may import (besides itself), from the bottom up. */
const layers = {
  platform: [],
  store: ['platform'],
  core: ['platform', 'store'],
  // Each subsystem stands on the core and on the subsystems before it.
  ...Object.fromEntries(
    subsystems.map((name, at) => [name, [...base, ...subsystems.slice(0, at)]]),
  ),
  navigation: base,
  offline: base,
  'ui-kit': [...base, 'offline'],
  shell: [...base, ...subsystems, ...frame],
  parts: [...base, ...subsystems, ...frame, 'shell'],
  templates: [...base, ...subsystems, ...frame, 'shell', 'parts'],
  app: [...base, ...subsystems, ...frame, 'shell', 'parts', 'templates'],
  // Fixtures for the unit tests; nothing else may import them.
  testing: [...base, ...subsystems, ...frame, 'shell', 'parts', 'templates', 'app', 'demo'],
  // The demo sites' types, for the fixtures that start them; the app never imports them.
  demo: [],
};

/** The layers that reach the UI kit; below them, screens' needs come through core's interfaces. */
const uiKitLayers = ['navigation', 'ui-kit', 'parts', 'templates', 'app', 'testing'];
const uiKit = ['@ionic/**', 'ionicons', 'ionicons/**'];

const folders = { parts: 'src/templates/parts', demo: 'demo' };

export default [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.d.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*', 'demo/**/*'],
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'boundaries/elements': Object.keys(layers).map((type) => ({
        type,
        pattern: folders[type] ?? `src/${type}`,
      })),
      'import/resolver': { node: { extensions: ['.ts', '.d.ts', '.vue', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          policies: [
            ...Object.entries(layers).map(([type, allowed]) => ({
              from: { element: { type } },
              allow: { to: { element: { types: { anyOf: [type, ...allowed] } } } },
            })),
            { allow: { to: { module: { origin: 'external' } } } },
            { allow: { to: { module: { origin: 'core' } } } },
            {
              from: { element: { types: { noneOf: uiKitLayers } } },
              disallow: { to: { module: { origin: 'external', source: uiKit } } },
            },
          ],
        },
      ],
      // A file outside the layers, or an import of one, is a layer no line allows.
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
      // The rule sees only imports that name their module in a plain string.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.type!="Literal"]',
          message: 'A dynamic import names its module in a plain string, for the layering rule.',
        },
      ],
    },
  },
];
