import './certification-form.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { enableWhenFilled } from '../../js/dom';
import { HUB, ID_CARD_WRONG, isIDCard, notifyOrigin, readMarker } from '../../js/verification';
import { accountName } from '../../js/wode-rules';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const marker = readMarker(['friends', 'befrom', 'details']);
  const name = document.getElementById('name') as HTMLInputElement;
  const idCard = document.getElementById('idcard') as HTMLInputElement;
  const submit = document.getElementById('submit') as HTMLButtonElement;
  // once proven, the page only waits to close
  let done = false;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  document.getElementById('mobile')!.textContent = accountName(utils.session.account);

  const update = enableWhenFilled(submit, name, idCard);

  submit.addEventListener('click', () => {
    if (done || name.value === '' || idCard.value === '') return;
    if (!isIDCard(idCard.value)) {
      common.msg(ID_CARD_WRONG);
      idCard.value = '';
      idCard.focus();
      update();
      return;
    }
    const fields = { idCard: idCard.value, mobile: document.getElementById('mobile')!.textContent, name: name.value };
    utils.ajax(config.api.certification.approve_personal, fields, (reply, ok) => {
      if (!ok) return;
      done = true;
      if (typeof reply.msg === 'string' && reply.msg !== '') common.msg(reply.msg);
      if (marker.key === null) runtime.windows.fire(HUB, 'contracts_info', {});
      else notifyOrigin(marker);
      setTimeout(() => common.close(), 1000);
    });
  });
});
