import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
  build: { target: 'es2022', assetsDir: 'static' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./tests/setup.ts'],
    include: ['tests/unit/**/*.test.{ts,tsx}', 'tests/component/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    css: false,
  },
});
