/*
 * Takes a mailbox address and hands it to the contract detail page through an 'init' event, then
 * closes. It sends nothing to the server itself.
 */
import './contract.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { isEmail } from '../../js/verification';
import { DETAIL } from './contract';

/** this page's own wording: a half-width exclamation mark */
const MAILBOX_WRONG = '邮箱地址不正确!';

define(['common'], (common) => {
  const field = document.getElementById('email') as HTMLInputElement;
  const done = document.getElementById('done')!;

  document.getElementById('cancel')!.addEventListener('click', () => common.close());
  field.addEventListener('input', () => done.classList.toggle('blue', field.value !== ''));

  done.addEventListener('click', () => {
    const address = field.value;
    // An empty field is passed over silently, while a malformed address gets a message and stays
    // in the field for correction.
    if (address === '') return;
    if (!isEmail(address)) {
      common.msg(MAILBOX_WRONG);
      return;
    }
    runtime.windows.fire(DETAIL, 'init', { email: address });
    common.close();
  });
});
