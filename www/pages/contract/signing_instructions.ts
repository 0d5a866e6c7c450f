/*
 * Makes the back control close the page, and nothing more.
 */
import './contract.css';
import { define } from '../../js/app';

define(['common'], (common) => {
  document.querySelector('.back')!.addEventListener('click', () => common.close());
});
