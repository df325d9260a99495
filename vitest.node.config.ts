import { defineConfig } from 'vitest/config';

// Framework-free code that runs in Node: the demo store, the build scripts, the benchmarks.
export default defineConfig({
  test: {
    include: ['store/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
