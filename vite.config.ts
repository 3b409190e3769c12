import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicBarrels } from './scripts/ionicBarrels.ts';

export default defineConfig({
  plugins: [react(), ionicBarrels()],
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
