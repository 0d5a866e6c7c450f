import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';

define(['utils'], (utils) => {
  document.querySelector('.back')?.addEventListener('click', () => runtime.windows.close());
  runtime.windows.on('init', () => {
    utils.data_init();
  });
});
