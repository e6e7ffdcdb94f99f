import { defineConfig } from 'vitest/config';

// The build tools' own tests, in plain Node.
export default defineConfig({
  test: { root: import.meta.dirname, environment: 'node', include: ['**/*.test.mjs'] },
});
