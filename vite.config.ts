import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  type Deployment,
  parseDeployment,
  withOwnKeysOnly,
} from './src/config/deployment.ts';

const deployName = process.env.DEPLOY ?? 'demo';
if (!/^[a-z0-9-]+$/.test(deployName)) throw new Error(`DEPLOY must be a plain name, got ${deployName}`);
const deployFile = process.env.DEPLOY_FILE ?? resolve(import.meta.dirname, 'deploy', `${deployName}.json`);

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
      const d = withOwnKeysOnly(parseDeployment(JSON.parse(readFileSync(deployFile, 'utf8'))));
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
      deployment = parseDeployment(JSON.parse(readFileSync(deployFile, 'utf8')));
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
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [deploymentModule(), securityPolicy(), offlineApp()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    emptyOutDir: true,
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
  server: { port: 5173, strictPort: false },
});
