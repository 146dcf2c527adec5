import { defineConfig } from 'vitest/config';

/**
 * What a passing run prints on purpose, kept out of its output: Lit's notice that the tests run its
 * development build (kept for its extra checks) and a diagnostic a test provokes to check the fallback
 * behind it. The test DOM's own reports are quieted in `src/test/quiet-output.ts`.
 */
const EXPECTED_OUTPUT = [
  /Lit is in dev mode/,
  /^notification not shown( by the service worker)?: (Error: not allowed|TypeError: no permission in the worker)/,
];

// Unit tests run in Node; a file that needs a DOM starts with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    setupFiles: ['src/test/quiet-output.ts'],
    onConsoleLog: (log) => (EXPECTED_OUTPUT.some((line) => line.test(log)) ? false : undefined),
  },
});
