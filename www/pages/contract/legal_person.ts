/*
 * Collects the signer's name, identity card number and mobile, has the server send a signing code,
 * then opens the code page with the contract's parameters. The tap handler checks consent and the
 * hold, then empty fields, then card number, then mobile, and the first failure ends it. Apart
 * from that, opening the page with `issendemail` equal to 'false' requests the contract mail and,
 * once that succeeds, notifies the detail page.
 */
import './contract.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { PromptPopover } from '../../js/dialogs';
import { isMobile, mobileRefused } from '../../js/mobile';
import { ID_CARD_WRONG, isIDCard } from '../../js/verification';
import { CODE_PAGE, DETAIL, NOTICE, TERMS } from './contract';
import { byId } from '../../js/dom';

const INCOMPLETE = '请输入完整信息！';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const param = (key: string) => windowTools.getExtraDataByKey(key);
  // Read once at opening and spread into both the code request and the code page's parameters, so
  // both name the same contract.
  const contract = { credit_no: param('credit_no'), cp_name: param('cp_name'), contract_no: param('contract_no') };
  const field = (id: string) => byId<HTMLInputElement>(id);
  const [name, idCard, mobile] = [field('real_name'), field('id_card'), field('mobile')];
  const consent = field('consent');
  const button = document.getElementById('get-code')!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  document.getElementById('terms')!.addEventListener('click', () => common.open(TERMS, { contract_no: contract.contract_no }));
  document.getElementById('notice')!.addEventListener('click', () => common.open(NOTICE, { contract_no: contract.contract_no }));

  const mailed = PromptPopover(document.getElementById('mailed')!);
  const refused = PromptPopover(document.getElementById('refused')!);

  const active = () => consent.checked;
  consent.addEventListener('change', () => button.classList.toggle('active', active()));

  // from a code sent until the code page shows
  const sent = common.hold();

  button.addEventListener('click', () => {
    // Consent is read from the checkbox at each tap; the 'active' class is only the look and
    // decides nothing.
    if (!active() || sent.held) return;
    if (name.value === '' || idCard.value === '' || mobile.value === '') {
      common.msg(INCOMPLETE);
      return;
    }
    if (!isIDCard(idCard.value)) {
      common.msg(ID_CARD_WRONG);
      idCard.value = '';
      idCard.focus();
      return;
    }
    if (!isMobile(mobile.value)) {
      mobileRefused(mobile);
      return;
    }
    // Captured before the request, so the code page receives the number the code went to even if
    // the field is edited while the reply is pending.
    const typed = mobile.value;
    utils.ajax(
      config.api.contracts.sendsigncode,
      { ...contract, real_name: name.value, mobile: typed, id_card: idCard.value },
      (_reply, ok) => {
        // The hold is tested again here because two requests can be out before the first reply
        // sets it; the later success then opens no second code page.
        if (!ok) refused();
        else if (!sent.held) {
          sent.set();
          common.open(CODE_PAGE, { ...contract, mobile: typed });
        }
      },
      false,
    );
  });

  // the contract goes to the chosen mailbox first, once per opening
  if (param('issendemail') === 'false') {
    utils.ajax(config.api.contracts.precontractmail, { contract_no: contract.contract_no, mail_address: param('email') }, (_reply, ok) => {
      if (!ok) return;
      mailed();
      runtime.windows.fire(DETAIL, 'contract', {});
    });
  }
});
