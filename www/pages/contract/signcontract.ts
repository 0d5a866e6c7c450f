/*
 * Sends the typed code with the contract's parameters to sign the contract. `active` follows
 * typing and gates the button; `signed` turns true once on success and from then on blocks further
 * requests. After that the dialog's button, the back control and the platform's back all run
 * `confirm`, while the detail and list pages are told that contracts changed.
 */
import './contract.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { PromptPopover } from '../../js/dialogs';
import { DETAIL, LIST, SIGNER } from './contract';

const CODE_WRONG = '请输入正确的6位数验证码！';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const param = (key: string) => windowTools.getExtraDataByKey(key);
  const code = document.getElementById('code') as HTMLInputElement;
  const button = document.getElementById('sign')!;
  let active = false;
  let signed = false;

  code.focus();

  // only typing moves the button; the page emptying the field leaves it
  code.addEventListener('input', () => {
    active = code.value !== '';
    button.classList.toggle('active', active);
  });

  // the pages of this signing go, so that going back cannot sign again
  const confirm = () => {
    runtime.windows.close(SIGNER);
    runtime.windows.show(DETAIL);
    common.close();
  };
  const wrong = PromptPopover(document.getElementById('wrong')!);
  const done = PromptPopover(document.getElementById('signed')!, { '#confirm': confirm }, { maskCloses: false });
  // while "签约成功" shows, going back is "确认"
  document.querySelector('.back')!.addEventListener('click', () => (signed ? confirm() : common.close()));

  button.addEventListener('click', () => {
    if (!active || signed) return;
    // Only the length is tested here; whether the six characters are the right code is the
    // server's answer, shown through `wrong`.
    if (code.value.length !== 6) {
      common.msg(CODE_WRONG);
      // Setting the value by script fires no input event, so `active` stays true and a tap on the
      // emptied field comes back here with length 0 and shows the message again.
      code.value = '';
      code.focus();
      return;
    }
    utils.ajax(
      config.api.contracts.signcontract,
      { credit_no: param('credit_no'), cp_name: param('cp_name'), contract_no: param('contract_no'), code: code.value, mobile: param('mobile') },
      (_reply, ok) => {
        if (!ok) {
          wrong();
          return;
        }
        // Set before the dialog opens, so the back control already leads to `confirm` while the
        // dialog shows.
        signed = true;
        done();
        // Registered only after success: `confirm` closes the signer page, which must stay open as
        // long as the contract is unsigned.
        runtime.windows.onBack(confirm);
        runtime.windows.fire(DETAIL, 'contracts', {});
        runtime.windows.fire(LIST, 'contracts', {});
      },
      false,
    );
  });
});
