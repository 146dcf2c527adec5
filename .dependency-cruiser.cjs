/**
 * The client's layers, checked by `npm run lint`: dependencies point down.
 *   start (boot.ts, main.ts, app.ts, startup.ts) → controller → screens (view, form) → toolkit
 *   controller → store → service → transport; model, config, platform and util at the bottom.
 * Screens see lists only through store/read.ts (no load, no change); Biome keeps `fetch` out of them.
 * Type-only imports count too. Tests and the demo service are outside these rules.
 */
const bottom = '^src/(model|config|platform|util)/';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: { path: '^src/' }, to: { circular: true } },
    {
      name: 'nothing-imports-start',
      comment: 'Start-up is the top: nothing imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(boot|main)\\.ts$' },
      to: { path: '^src/(boot|main|app|startup)\\.ts$' },
    },
    {
      name: 'screens-below-controllers',
      comment:
        'A screen raises an event or calls a callback it was given; it never imports a controller or the service.',
      severity: 'error',
      from: { path: '^src/(view|form)/' },
      to: { path: '^src/(controller|service)/' },
    },
    {
      name: 'screens-read-lists',
      comment:
        "A screen reads lists (records, renderings, subscriptions) through store/read.ts; loading, fetching and putting are its controller's.",
      severity: 'error',
      from: { path: '^src/(view|form)/' },
      to: {
        path: '^src/store/',
        pathNot: '^src/store/(read|render|reference-data|head-entries|first-page)\\.ts$',
      },
    },
    {
      name: 'toolkit-below-screens',
      severity: 'error',
      from: { path: '^src/toolkit/' },
      to: { path: '^src/(controller|view|form|store|service)/' },
    },
    {
      name: 'store-below-controllers',
      severity: 'error',
      from: { path: '^src/store/' },
      to: { path: '^src/(controller|view|form|toolkit)/' },
    },
    {
      name: 'service-below-store',
      severity: 'error',
      from: { path: '^src/service/' },
      to: { path: '^src/(controller|view|form|toolkit|store)/' },
    },
    {
      name: 'bottom-imports-only-bottom',
      comment: 'model, config, platform and util import nothing above them.',
      severity: 'error',
      from: { path: bottom },
      to: { path: '^src/', pathNot: bottom },
    },
  ],
  options: {
    parser: 'swc',
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.ts$|^src/test/)' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
