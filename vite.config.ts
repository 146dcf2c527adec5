import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { loginShell } from './scripts/login-shell.ts';
import {
  contentSecurityPolicy,
  type Deployment,
  parseDeployment,
  withOwnKeysOnly,
} from './src/config/deployment.ts';

const deployName = process.env.DEPLOY ?? 'demo';
if (!/^[a-z0-9-]+$/.test(deployName)) throw new Error(`DEPLOY must be a plain name, got ${deployName}`);
const deployFile = process.env.DEPLOY_FILE ?? resolve(import.meta.dirname, 'deploy', `${deployName}.json`);
/** The deployment as the file holds it now (the dev server picks up a change). */
const readDeployment = (): Deployment => parseDeployment(JSON.parse(readFileSync(deployFile, 'utf8')));

/**
 * The deployment module the client imports as `@deploy`: the checked file with only the
 * build's own environment's auth keys, so the keys of the other environments never ship.
 */
function deploymentModule(): Plugin {
  const id = '\0lr-deploy';
  return {
    name: 'lr-deployment',
    resolveId: (source) => (source === '@deploy' ? id : undefined),
    load(loaded) {
      if (loaded !== id) return undefined;
      this.addWatchFile(deployFile);
      const d = withOwnKeysOnly(readDeployment());
      return `export default ${JSON.stringify(d)};`;
    },
  };
}

/** Checks the deployment at build time too, and writes the page's security policy from it. */
function securityPolicy(): Plugin {
  let deployment: Deployment | undefined;
  return {
    name: 'lr-security-policy',
    apply: 'build',
    buildStart() {
      deployment = readDeployment();
    },
    transformIndexHtml() {
      const csp = contentSecurityPolicy(deployment as Deployment);
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The installable web app's service worker: a precache of the built files, so the client
 * starts offline. Nothing else is cached: the service's replies come from another origin
 * and carry credentials in their addresses, so they always go to the network.
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    // Registered from src/platform/web-app.ts; an inline script would break script-src 'self'.
    injectRegister: false,
    // One manifest per brand in public/, linked at start-up after the brand switch.
    manifest: false,
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,ico,webmanifest,woff2}'],
      navigateFallback: 'index.html',
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      // Taps on the new-lead notices shown through the worker.
      importScripts: ['sw-notices.js'],
    },
  });
}

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] };
type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null };

const src = (path: string) => resolve(import.meta.dirname, 'src', path);
const IONIC = `${resolve(import.meta.dirname, 'node_modules', '@ionic', 'core')}/`;
/** Start-up: with what it imports itself (the app's screens, platform checks), the login screen's code. */
const START = src('main.ts');
/** Alerts and the load mask, loaded once the user starts on the login form. */
const OVERLAY_ROOTS = [src('toolkit/overlay-controllers.ts')];
/** The main screen as "Log In" shows it, with its controllers, loaded while the PIN is typed. */
const MAIN_ROOTS = [src('view/main.ts'), src('view/list/leads.ts'), src('controller/main-controllers.ts')];

/** `roots` and all they import, less `skip`; with `ionicHelpers`, also what Ionic's components load as they start (ripple, back gesture). */
function closure(
  graph: ModuleGraph,
  roots: readonly string[],
  skip: ReadonlySet<string>,
  ionicHelpers = false,
) {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id) || skip.has(id)) return;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.importedIds ?? []) walk(next);
    if (!ionicHelpers || !id.startsWith(IONIC)) return;
    for (const next of info?.dynamicallyImportedIds ?? []) if (next.startsWith(IONIC)) walk(next);
  };
  for (const root of roots) walk(root);
  return seen;
}

/**
 * Two chunks after the login screen instead of dozens: the overlays with Ionic's runtime, then
 * the main screen with everything it imports that the login screen does not already have.
 * Each is one request and one evaluation while the login form is in use, so "Log In" finds
 * them ready and inserts no preload links. Screens opened later keep their own chunks.
 */
function screenChunks() {
  let chunkOf: Map<string, string> | undefined;
  const assign = (graph: ModuleGraph) => {
    const login = closure(
      graph,
      [START, ...(graph.getModuleInfo(START)?.dynamicallyImportedIds ?? [])],
      new Set(),
    );
    // Start-up's own code is imported once the first frame has painted (boot.ts): one chunk, as
    // it was when it was the entry, rather than a dozen small ones shared with the screens.
    const start = closure(graph, [START], new Set());
    // What start-up imports once it runs (the login screen, the platform's parts): one chunk too, so
    // the login screen's download is two files rather than a dozen, each gzipped on its own.
    const rest = [...login].filter((id) => !start.has(id));
    const overlays = closure(graph, OVERLAY_ROOTS, login);
    const main = closure(graph, MAIN_ROOTS, new Set([...login, ...overlays]), true);
    return new Map([
      ...[...start].map((id) => [id, 'start'] as const),
      ...rest.map((id) => [id, 'login'] as const),
      ...[...overlays].map((id) => [id, 'overlays'] as const),
      ...[...main].map((id) => [id, 'main'] as const),
    ]);
  };
  return {
    // Each group already holds what its modules import, less what loads before it.
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'screens',
        name: (id: string, graph: ModuleGraph) => {
          chunkOf ??= assign(graph);
          return chunkOf.get(id) ?? null;
        },
      },
    ],
  };
}

export default defineConfig({
  base: './',
  plugins: [deploymentModule(), securityPolicy(), loginShell(readDeployment), offlineApp()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    emptyOutDir: true,
    sourcemap: false,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: screenChunks() } },
    // The main screen's chunk holds Ionic's components for it (about 75 KB gzip), fetched while the PIN is typed.
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, strictPort: false },
});
