// The staff console: a page of its own at /staff/, built apart from the visitor app's pages, so that it shares
// neither their window host nor their styles, and the app's service worker (made by the app's build) keeps none of it.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const root = import.meta.dirname;

export default defineConfig({
  root: `${root}/console`,
  base: './',
  publicDir: false,
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } })],
  build: {
    outDir: `${root}/dist/app/staff`,
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      input: { staff: `${root}/console/index.html` },
      output: {
        // the kit and the charts change less often than the console's own pages
        manualChunks: (id) => (id.includes('node_modules/echarts') || id.includes('node_modules/zrender') ? 'charts' : id.includes('node_modules/element-plus') ? 'kit' : undefined),
      },
    },
  },
});
