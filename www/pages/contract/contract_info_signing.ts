import './contract.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { PromptPopover } from '../../js/dialogs';
import { byId } from '../../js/dom';
import { emptyRecord } from '../../js/paged-list';
import { records, text } from '../../js/reply-values';
import { isEmail } from '../../js/verification';
import { contractRecord, NOTICE, SET_EMAIL, SIGNER, statusTab, TERMS } from './contract';

const HINT = '用以接收合同文件';
/** the sign button by status: its text, and whether it acts */
const SIGN_BUTTON = { pending: ['签约', true], signed: ['已签约', false], void: ['已失效', false] } as const;

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const contractNo = windowTools.getExtraDataByKey('contract_no');
  const mailboxText = byId('mailbox');
  const sendCell = byId('send-cell');
  const signButton = byId('sign') as HTMLButtonElement;

  let creditNo = '';
  let cpName = '';
  /** the mailbox shown; "" while the hint shows */
  let mailbox = '';
  let blue = false;
  let signable = false;
  /** only the latest answer of each request counts */
  let infoAsked = 0;
  let logAsked = 0;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  function showMailbox(address: string): void {
    mailbox = address;
    mailboxText.textContent = address === '' ? HINT : address;
    mailboxText.classList.toggle('hint', address === '');
  }

  function mark(isBlue: boolean): void {
    blue = isBlue;
    sendCell.classList.toggle('blue', isBlue);
  }

  function setSignButton(status: string | null): void {
    const tab = status === null ? null : statusTab(status);
    const [label, acts] = tab ? SIGN_BUTTON[tab] : ['', false];
    signButton.textContent = label;
    signable = acts;
    signButton.classList.toggle('active', acts);
  }

  function loadLog(): void {
    const asked = ++logAsked;
    utils.ajax(config.api.contracts.mail_send_list, { contract_no: contractNo }, (reply, ok) => {
      if (!ok || asked !== logAsked) return;
      const rows = records(reply.data);
      const log = byId('send-log');
      if (rows.length === 0) {
        emptyRecord(log);
        return;
      }
      const box = document.createElement('div');
      render(
        html`${rows.map((r) => html`<div class="log-row"><span class="sent">已发送</span><span>${text(r.mail_address)}</span><span>${text(r.update_time)}</span></div>`)}`,
        box,
      );
      log.replaceChildren(box);
    });
  }

  function loadContract(): void {
    const asked = ++infoAsked;
    utils.ajax(config.api.contracts.contracts_info, { contract_no: contractNo }, (reply, ok) => {
      if (!ok || asked !== infoAsked) return;
      if (Array.isArray(reply.data) && reply.data.length > 0) {
        const c = contractRecord(reply.data[0]);
        creditNo = c.credit_no;
        cpName = c.company_name;
        byId('title').textContent = c.contract_name;
        byId('sign-time-value').textContent = c.sign_time;
        byId('sign-time').classList.toggle('hidden', c.sign_time === '');
        setSignButton(c.status);
      }
      loadLog();
    });
  }

  const signerParams = () => ({ credit_no: creditNo, cp_name: cpName, contract_no: contractNo });

  const prompt = PromptPopover(byId('mail-prompt'), {
    '#by-mail': () => common.open(SET_EMAIL, signerParams()),
    '#go-on': () => common.open(SIGNER, signerParams()),
  });

  byId('mailbox-cell').addEventListener('click', () => {
    if (signable) common.open(SET_EMAIL);
  });

  sendCell.addEventListener('click', () => {
    const address = mailbox;
    if (!isEmail(address)) return;
    utils.ajax(config.api.contracts.precontractmail, { contract_no: contractNo, mail_address: address }, (reply, ok) => {
      if (!ok) return;
      const note = text(reply.msg);
      if (note !== '') common.msg(note);
      utils.writeBackAccount('email', address);
      loadLog();
    });
  });

  signButton.addEventListener('click', () => {
    if (!signable) return;
    if (!isEmail(mailbox)) {
      prompt();
      return;
    }
    common.open(SIGNER, blue ? { ...signerParams(), issendemail: 'false', email: mailbox } : { ...signerParams(), issendemail: 'true' });
  });

  byId('terms').addEventListener('click', () => common.open(TERMS, { contract_no: contractNo }));
  byId('notice').addEventListener('click', () => common.open(NOTICE));

  runtime.windows.on('init', (detail) => {
    const address = text(detail.email);
    if (address === '') return;
    showMailbox(address);
    mark(true);
  });
  runtime.windows.on('contract', () => {
    mark(false);
    loadLog();
  });
  runtime.windows.on('contracts', loadContract);

  const stored = text(utils.session.account.email);
  showMailbox(stored);
  mark(stored !== '');
  setSignButton(null);
  loadContract();
});
