import { defineConfig } from 'vitest/config';

// The demo server's own helpers run in plain Node, apart from the app's jsdom unit tests.
export default defineConfig({
  test: { root: import.meta.dirname, environment: 'node', include: ['**/*.test.ts'] },
});
