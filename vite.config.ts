import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig } from 'vite';
import { regionData } from './scripts/region-data-plugin.js';

const root = import.meta.dirname;
const outDir = resolve(root, process.env.ZORVANE_DIST || 'dist');

/** every page of the app, and the simulator page */
function pages(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) pages(file, out);
    else if (name.endsWith('.html')) out[relative(root, file).replace(/\.html$/, '')] = file;
  }
  return out;
}

export default defineConfig({
  root,
  base: '/',
  envPrefix: 'ZORVANE_',
  publicDir: false,
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    // pictures stay files, addressed by name
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: { ...pages(resolve(root, 'www')), ...pages(resolve(root, 'platform/runtime')) },
    },
  },
  plugins: [
    regionData(),
    {
      // pictures are addressed by name at run time, so they are copied as they are
      name: 'copy-pictures',
      closeBundle() {
        for (const dir of ['www/img', 'standin/pictures']) {
          const from = resolve(root, dir);
          if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
        }
      },
    },
  ],
});
