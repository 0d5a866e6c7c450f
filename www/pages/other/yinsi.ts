/*
 * Writes the operator name from the settings into each .operator element and wires the back
 * button.
 */
import './legal.css';
import { define } from '../../js/app';
import { settings } from '../../js/settings';

define(['common'], (common) => {
  document.querySelector('.back')!.addEventListener('click', () => common.close());
  for (const name of document.querySelectorAll('.operator')) name.textContent = settings.operatorName;
});
