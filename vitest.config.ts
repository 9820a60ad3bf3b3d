import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const shared = {
  server: { deps: { inline: ['@material/material-color-utilities'] } },
  env: { TZ: 'Europe/Berlin' },
};

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'components',
          environment: 'jsdom',
          // A file's first render of MUI in jsdom can take seconds when the machine is busy.
          testTimeout: 30_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
