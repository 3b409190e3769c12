import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // the app's pictures stay files, loaded when a screen shows them, not data in the scripts
    assetsInlineLimit: (file: string) => (file.includes('/controls/pictures/icons/') ? false : undefined),
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
