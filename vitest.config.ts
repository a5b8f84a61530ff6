import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { svgMarkup } from './scripts/svg-markup.ts';

// Every run uses Seoul time, whatever the machine says: dates in records and order keys are local.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  plugins: [react(), svgMarkup()],
  test: {
    env: { TZ: 'Asia/Seoul' },
    // Limits for a test that hangs, not budgets: on a busy CI machine the tests that decode photos,
    // hash passwords or start a stand-in take several times as long as on a quiet one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'src/**/*.node.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/wait-for.ts'],
        },
      },
    ],
  },
});
