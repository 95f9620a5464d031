import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // Each file runs its own server and browser; one a core keeps the machine busy without starving the pages.
    maxWorkers: Math.max(2, availableParallelism()),
  },
});
