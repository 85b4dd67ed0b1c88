import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettingProblems } from './scripts/build_checks.mjs';

/** A build refuses to start without the settings it cannot do without. */
function requiredSettings(): Plugin {
  return {
    name: 'required-settings',
    apply: 'build',
    configResolved(config) {
      // The variables of the environment and the .env files, as the app will read them.
      const problems = buildSettingProblems(config.env);
      if (problems.length > 0) {
        throw new Error(
          `The build lacks settings (see the README's settings table):\n${problems.join('\n')}`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), requiredSettings()],
  build: {
    outDir: 'dist',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
  },
});
