import './certification-form.css';
import './email.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { enableWhenFilled } from '../../js/dom';
import { COMPANY_LIST, companyProofDone, EMAIL_STEP1, readMarker } from '../../js/verification';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const marker = readMarker();
  const email = windowTools.getExtraDataByKey('email');
  const company = windowTools.getExtraDataByKey('cpnema');
  const code = document.getElementById('code') as HTMLInputElement;
  const submit = document.getElementById('submit') as HTMLButtonElement;
  // once proven, until the list has come over the page
  const proven = common.hold();

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  if (typeof company === 'string' || typeof company === 'number') {
    const heading = document.getElementById('company')!;
    heading.textContent = String(company);
    heading.classList.remove('hidden');
  }

  enableWhenFilled(submit, code);
  code.focus();

  submit.addEventListener('click', () => {
    if (proven.held || code.value === '') return;
    utils.ajax(
      config.api.certification.mail_code_confirm,
      { mail: email, code: code.value },
      (reply, ok) => {
        if (!ok) {
          if (typeof reply.msg === 'string' && reply.msg !== '') common.msg(reply.msg);
          return;
        }
        if (proven.held) return;
        proven.set();
        common.msg('邮箱验证成功！');
        if (companyProofDone(marker, 'email')) return;
        runtime.windows.fire(EMAIL_STEP1, 'close', {});
        setTimeout(() => common.open(COMPANY_LIST), 1500);
      },
      false,
    );
  });
});
