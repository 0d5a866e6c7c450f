// The app as a whole: its version, quit, restart and the package installer.
import type { Dialogs } from './dialogs';
import type { Files } from './files';
import { BAD_SIGNATURE, readPackage, signedBy } from './installer';
import { record } from './journal';
import type { Windows } from './windows';

export const NO_PACKAGE = '安装包不存在';

export interface AppDeps {
  version: string;
  publicKey: string;
  windows: Windows;
  dialogs: Dialogs;
  files: Files;
  /** opens the launch window */
  launch(): void;
}

export function createApp(deps: AppDeps) {
  let version = deps.version;

  function stop(): void {
    deps.windows.closeAll();
    deps.dialogs.reset();
  }

  function restart(): void {
    record('restart');
    stop();
    deps.launch();
  }

  return {
    version: () => version,
    quit(): void {
      record('quit');
      stop();
    },
    restart,
    async install(path: string): Promise<void> {
      const data = deps.files.read(path);
      if (!data) throw new Error(NO_PACKAGE);
      const pkg = readPackage(await data.text());
      if (!(await signedBy(pkg, deps.publicKey))) throw new Error(BAD_SIGNATURE);
      if (/^\d+(\.\d+)*$/.test(pkg.version)) version = pkg.version;
      // the app restarts itself once it has told the user
      record('install', { path });
    },
  };
}
