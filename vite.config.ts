import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicBarrels } from './scripts/ionicBarrels.ts';
import { idlePrefetch } from './scripts/idlePrefetch.ts';

export default defineConfig({
  plugins: [react(), ionicBarrels(), idlePrefetch(['src/shell/Home.tsx', 'src/stock/WordsPage.tsx'])],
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
