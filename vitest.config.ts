import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { catalogueSections } from './build/plugins/catalogue-sections.ts';

export default defineConfig({
  // Every part of the catalogue is the whole catalogue here: screens under test show all their texts.
  plugins: [vue(), catalogueSections({ whole: true })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      { extends: true, test: { name: 'client', include: ['src/**/*.spec.ts'], environment: 'happy-dom', setupFiles: ['src/testing/setup.ts'] } },
      { extends: true, test: { name: 'service', include: ['service/**/*.spec.ts'], environment: 'node', testTimeout: 30000 } },
      {
        extends: true,
        test: { name: 'tools', include: ['build/**/*.spec.ts', 'scripts/**/*.spec.ts'], environment: 'node' },
      },
    ],
  },
});
