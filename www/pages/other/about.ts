/*
 * Fills the about page with the logo, the operator name from the settings and the version from the
 * config, and makes each element with a data-open attribute open the page it names.
 */
import './about.css';
import { define } from '../../js/app';
import { settings } from '../../js/settings';

define(['common', 'config'], (common, config) => {
  document.querySelector('.back')!.addEventListener('click', () => common.close());
  (document.getElementById('logo') as HTMLImageElement).src = '../../img/other/logo.png';
  document.getElementById('operator')!.textContent = settings.operatorName;
  document.getElementById('version')!.textContent = config.version;
  for (const entry of document.querySelectorAll<HTMLElement>('[data-open]')) {
    entry.addEventListener('click', () => common.open(entry.dataset.open!));
  }
});
