import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// `base: './'`: the same build is served by `npm start` at a port's root and by the backend under /console/.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  test: { environment: 'node', include: ['src/**/*.test.ts'] },
});
