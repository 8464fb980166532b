import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      { extends: true, test: { name: 'client', include: ['src/**/*.spec.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'service', include: ['service/**/*.spec.ts'], environment: 'node', testTimeout: 30000 } },
    ],
  },
});
