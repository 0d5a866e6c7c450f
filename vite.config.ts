import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { appSettingNames } from './platform/wire/settings.ts';
import { checkCipherSettings, pagePolicy } from './scripts/build-settings.ts';
import { regionData } from './scripts/region-data-plugin.ts';

const root = import.meta.dirname;
const outDir = resolve(root, process.env.ZORVANE_DIST || 'dist');
const env = { ...loadEnv('production', root, 'ZORVANE_'), ...process.env };
checkCipherSettings(env);
const policy = pagePolicy(env);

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
  // the app's own settings only: a server's secret in the same environment stays out
  envPrefix: [...appSettingNames],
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
      // the app's pages carry their content security policy themselves
      name: 'page-policy',
      transformIndexHtml: {
        order: 'pre',
        handler: (_html, ctx) =>
          ctx.filename.startsWith(resolve(root, 'www'))
            ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
            : [],
      },
    },
    {
      // pictures are addressed by name at run time, so they are copied as they are
      name: 'copy-pictures',
      closeBundle() {
        for (const dir of ['www/img', 'standin/pictures', 'standin/contract-pages']) {
          const from = resolve(root, dir);
          if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
        }
      },
    },
  ],
});
