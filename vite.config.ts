import { defineConfig } from 'vite';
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
];

export default defineConfig({
  plugins: [react(), ionicBarrels(), idlePrefetch(homeScreen)],
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
