import { type Plugin, loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/app_config/content_security_policy.ts';
import { buildSettingProblems } from './scripts/build_checks.mjs';

/** Writes the page's Content-Security-Policy, from the build's settings, into index.html. */
function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy({
    merchantBaseUrl: env.VITE_MERCHANT_BASE_URL,
    platformBaseUrl: env.VITE_PLATFORM_BASE_URL,
    otherBaseUrls: [
      env.VITE_TEST_MERCHANT_BASE_URL,
      env.VITE_TEST_PLATFORM_BASE_URL,
      env.VITE_DEV_MERCHANT_BASE_URL,
      env.VITE_DEV_PLATFORM_BASE_URL,
    ],
    printerSetupAddress: env.VITE_PRINTER_SETUP_ADDRESS,
    extraConnectOrigins: env.VITE_EXTRA_CONNECT_ORIGINS,
    extraFrameOrigins: env.VITE_EXTRA_FRAME_ORIGINS,
    printerHelpUrl: env.VITE_PRINTER_HELP_URL,
    debug: env.VITE_DEBUG?.trim() === 'true',
  });
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts of its own; built pages carry none.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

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
          `The build settings need fixing (see the README's settings table):\n${problems.join('\n')}`,
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), requiredSettings(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    outDir: 'dist',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
  },
}));
