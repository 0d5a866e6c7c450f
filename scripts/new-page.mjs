// Creates a page that only loads the shared modules and shows its title:
//   node scripts/new-page.mjs pages/<folder>/<page> <title>
// An existing page is left as it is.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const [path, title = ''] = process.argv.slice(2);
// The path comes without an extension, because `.html` and `.ts` are both appended to it below.
if (!path || path.endsWith('.html')) {
  console.error('usage: node scripts/new-page.mjs pages/<folder>/<page> <title>');
  process.exit(2);
}
const html = `www/${path}.html`;
// Exits before the first write, so neither the page nor its script is touched.
if (existsSync(html)) {
  console.log(`${html} exists`);
  process.exit(0);
}
const name = path.split('/').pop();
/**
 * One `../` per folder, leading from the page back to `www`: `pages/a/b` has three parts and gives
 * `../../`.
 */
const up = '../'.repeat(path.split('/').length - 1);
mkdirSync(dirname(html), { recursive: true });
const back = path.includes('/') ? '<button class="back" type="button" aria-label="返回">‹</button>' : '';
writeFileSync(
  html,
  `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no">
  <title>${title}</title>
</head>
<body>
  <header class="title-bar">${back}<h1 class="title">${title}</h1></header>
  <main id="content"></main>
  <script type="module" src="./${name}.ts"></script>
</body>
</html>
`,
);
// A page directly in `www` has an empty `up`; without `./` the import would be read as a package
// name, not a relative file.
writeFileSync(`www/${path}.ts`, `import { placeholder } from '${up || './'}js/placeholder';\n\nplaceholder();\n`);
console.log(`created ${html}`);
