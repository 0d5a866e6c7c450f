// The shared start-up of every page, then the page's own script in the same turn.
import '../css/common.css';
import { type ModuleName, type ModulesOf, modules } from './require-config';
import { backPressRule, pictureFallbacks, sync_time } from './startup';
import { uploadCheck } from './usage';

let started = false;

function startup(): void {
  if (started) return;
  started = true;
  pictureFallbacks();
  backPressRule();
  modules.utils.data_init();
  uploadCheck();
  sync_time();
}

/** runs the shared start-up, then `page` with the modules it names */
export function define<const N extends readonly ModuleName[]>(names: N, page: (...mods: ModulesOf<N>) => void): void {
  startup();
  page(...(names.map((name) => modules[name]) as ModulesOf<N>));
  document.documentElement.dataset.ready = '1';
}
