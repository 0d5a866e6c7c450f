// The module table: module name to file below the base folder "js", and the
// modules themselves, so that a page's list of names is checked by the compiler.
import common from './common';
import config from './config';
import { appRootPath } from './session';
import md5Tools from './tools/MD5Tools';
import storage from './tools/StorageTools';
import utils from './tools/UtilTools';
import windowTools from './tools/WindowTools';

export const jsfile = {
  config: 'config',
  storage: 'tools/StorageTools',
  md5Tools: 'tools/MD5Tools',
  common: 'common',
  utils: 'tools/UtilTools',
  windowTools: 'tools/WindowTools',
} as const;

export const modules = { config, storage, md5Tools, common, utils, windowTools };

export type Modules = typeof modules;
export type ModuleName = keyof Modules;
export type ModulesOf<N extends readonly ModuleName[]> = { [I in keyof N]: Modules[N[I]] };

/** the base folder "js" written relative to a page at `pagePath` below `rootPath` */
export function getRealativePath(pagePath: string = location.pathname, rootPath: string = appRootPath()): string {
  const below = pagePath.startsWith(rootPath) ? pagePath.slice(rootPath.length) : pagePath.replace(/^\/+/, '');
  const folders = below.split('/').length - 1;
  return '../'.repeat(folders) + 'js';
}
