import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicBarrels } from './scripts/ionicBarrels.ts';
import { idlePrefetch } from './scripts/idlePrefetch.ts';

// what the home screen draws at once: its five tabs, the stock list first
const homeScreen = [
  'src/shell/Home.tsx',
  'src/stock/WordsPage.tsx',
  'src/catalogue/ReferencePage.tsx',
  'src/stock/SetProductHome.tsx',
  'src/shell/StatisticsPage.tsx',
  'src/management/ManagementPage.tsx',
  // and the sign-in's digest, which loads with the first signed request
  'node_modules/js-md5/src/md5.js',
];

/**
 * The dev server's hot reload runs an inline script and a web socket, which the app's
 * Content-Security-Policy (index.html) refuses: the policy holds for builds only.
 */
function policyForBuildsOnly(): Plugin {
  return {
    name: 'tessaly-policy-for-builds-only',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

export default defineConfig({
  plugins: [react(), policyForBuildsOnly(), ionicBarrels(), idlePrefetch(homeScreen)],
  build: {
    target: 'es2022',
    // the app's pictures stay files, loaded when a screen shows them, not data in the scripts
    assetsInlineLimit: (file: string) => (file.includes('/shell/pictures/icons/') ? false : undefined),
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
