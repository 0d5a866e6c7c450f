import { runtime } from '../platform/runtime';
import { define } from './js/app';

define(['utils'], (utils) => {
  runtime.windows.on('init', () => {
    utils.data_init();
  });
});
