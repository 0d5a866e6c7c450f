import './certification-form.css';
import './email.css';
import { runtime } from '../../../platform/runtime';
import { replyCode } from '../../../platform/wire/envelope';
import { define } from '../../js/app';
import { PromptPopover } from '../../js/dialogs';
import { enableWhenFilled } from '../../js/dom';
import { EMAIL_STEP2, EMAIL_STEP2_FILE, EMAIL_WRONG, forwardMarker, isEmail, LEGAL, LEGAL_FILE, readMarker } from '../../js/verification';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const marker = readMarker();
  const cpName = windowTools.getExtraDataByKey('cp_name');
  const mail = document.getElementById('mail') as HTMLInputElement;
  const button = document.getElementById('get-code') as HTMLButtonElement;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  (document.getElementById('mail-popover-picture') as HTMLImageElement).src = '../../img/certification/emailerror.png';

  const update = enableWhenFilled(button, mail);
  const clear = () => {
    mail.value = '';
    update();
  };

  const popover = PromptPopover(document.getElementById('mail-popover')!, {
    '#again': () => {
      clear();
      mail.focus();
    },
    '#to-legal': () => {
      windowTools.closeByUrl(LEGAL_FILE);
      common.open(LEGAL, { cp_name: cpName, type: 'legalperson' });
    },
  });
  // from the code mailed until step 2 shows
  const mailed = common.hold();

  button.addEventListener('click', () => {
    if (mailed.held) return;
    const address = mail.value;
    if (address === '') return;
    if (!isEmail(address)) {
      common.msg(EMAIL_WRONG);
      clear();
      mail.focus();
      return;
    }
    utils.ajax(
      config.api.certification.mail_code,
      { mail: address, cp_name: cpName ?? null },
      (reply, ok) => {
        if (ok) {
          if (mailed.held) return;
          mailed.set();
          // a step 2 kept open would confirm its own mailbox
          windowTools.closeByUrl(EMAIL_STEP2_FILE);
          common.open(EMAIL_STEP2, { email: address, cpnema: reply.data, ...forwardMarker(marker, 'email') });
          return;
        }
        const code = replyCode(reply.code);
        if (code === 909 || code === 911) {
          if (typeof reply.msg === 'string' && reply.msg !== '') common.msg(reply.msg);
          return;
        }
        popover();
      },
      false,
    );
  });

  runtime.windows.on('close', clear);
});
