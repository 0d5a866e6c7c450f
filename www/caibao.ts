import './caibao.css';
import { runtime } from '../platform/runtime';
import { fitBoxes } from '../platform/ui/fit-text';
import { isPopoverOpen, togglePopover } from '../platform/ui/popover';
import { define } from './js/app';
import { type ChosenCompanyCache, chosenRecord, FIGURES, failureMoney, shownText, withFigures } from './js/caibao-rules';
import { isRecord, record as readRecord, records } from './js/reply-values';
import { accountWatch } from './js/session';
import { byId } from './js/dom';

define(['common', 'utils', 'config', 'storage'], (common, utils, config, storage) => {
  const { cache } = storage;
  const clientView = byId('client-view');
  const promoView = byId('promo-view');
  const companyName = byId('company-name');
  const month = byId('yuefeng');
  const chooser = byId('chooser');
  const chooserList = byId('chooser-list');
  const clientRows = byId('client-rows');

  const NO_COMPANY = '选择公司';
  // the record held by the page, and the chosen account-set id
  let record: ChosenCompanyCache = {};
  let chosenId: unknown;

  // every digit of an amount shows: its type shrinks down to 12 px, then it wraps
  const refit = fitBoxes([...document.querySelectorAll<HTMLElement>('.client-view .amount')], { minPx: 12 });

  const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

  function showFigure(stem: string, big: unknown, small: unknown): void {
    const fallback = failureMoney(stem);
    byId(stem + '1').textContent = shownText(big, fallback.big);
    byId(stem + '2').textContent = shownText(small, fallback.small);
  }

  /** the month and the figures of a record; the failure texts where it has none */
  function showRecord(r: ChosenCompanyCache): void {
    month.textContent = shownText(r.yuefeng, '-');
    for (const [, stem] of FIGURES) showFigure(stem, r[stem + '1'], r[stem + '2']);
    refit();
  }

  function showFailure(): void {
    month.textContent = '-';
    for (const [, stem] of FIGURES) showFigure(stem, undefined, undefined);
    refit();
  }

  /** no company chosen: its name and figures go */
  function forgetCompany(): void {
    record = {};
    chosenId = undefined;
    companyName.textContent = NO_COMPANY;
    showFailure();
  }

  function openChooser(): void {
    if (!isPopoverOpen(chooser)) togglePopover(chooser, { maskCloses: false });
  }

  function closeChooser(): void {
    if (isPopoverOpen(chooser)) togglePopover(chooser);
  }

  function shuju_list(): void {
    const stored = cache.getStorageItem('company', true);
    if (isRecord(stored)) {
      record = stored as ChosenCompanyCache;
      chosenId = record.account_id;
      companyName.textContent = shownText(record.name, NO_COMPANY);
      showRecord(record);
      return;
    }
    // nothing chosen on this device, or the session that chose it has ended
    forgetCompany();
    openChooser();
  }

  function chooserRow(row: unknown): HTMLElement {
    const r = readRecord(row);
    const item = document.createElement('li');
    item.className = 'chooser-row';
    item.textContent = shownText(r.compName, '');
    item.addEventListener('click', () => {
      companyName.textContent = shownText(r.compName, NO_COMPANY);
      chosenId = r.accountId;
      // the new company's figures are unknown until its own reply comes
      record = chosenRecord(r.compName, r.accountId);
      showRecord(record);
      cache.setStorageItem('company', record);
      closeChooser();
      sync_feiyong();
    });
    return item;
  }

  function sync_company(): void {
    utils.ajax(config.api.report.account_set, {}, (reply, ok) => {
      if (!ok) return;
      chooserList.replaceChildren(...records(reply.data).map(chooserRow));
    });
  }

  function sync_feiyong(): void {
    if (!hasId(chosenId)) return;
    const asked = chosenId;
    utils.ajax(config.api.report.get_account_sum, { accountId: asked }, (reply, ok) => {
      // a reply for a company that is no longer the chosen one is stale
      if (asked !== chosenId) return;
      if (!ok) {
        showFailure();
        return;
      }
      record = withFigures(record, reply.data);
      companyName.textContent = shownText(record.name, NO_COMPANY);
      showRecord(record);
      cache.setStorageItem('company', record);
    });
  }

  function tableRow(row: unknown): HTMLElement {
    const r = readRecord(row);
    const line = document.createElement('div');
    line.className = 'table-row';
    for (const field of ['mobile', 'type', 'add_service']) {
      const cell = document.createElement('span');
      cell.textContent = shownText(r[field], '');
      line.append(cell);
    }
    return line;
  }

  function loadClients(): void {
    utils.ajax(config.api.caibao.client, {}, (reply, ok) => {
      if (ok) clientRows.replaceChildren(...records(reply.data).map(tableRow));
    });
  }

  function reload(): void {
    utils.ajax(config.api.caibao.is_tallvex, {}, (reply, ok) => {
      if (!ok) return;
      if (reply.data === '1' || reply.data === 1) {
        shuju_list();
        sync_company();
        sync_feiyong();
        clientView.classList.remove('hidden');
        promoView.classList.add('hidden');
      } else {
        closeChooser();
        loadClients();
        promoView.classList.remove('hidden');
        clientView.classList.add('hidden');
      }
    });
  }

  (byId('promo-head') as HTMLImageElement).src = 'img/caibao/promo_head.svg';
  (byId('promo-middle') as HTMLImageElement).src = 'img/caibao/promo_middle.svg';
  (byId('promo-foot') as HTMLImageElement).src = 'img/caibao/promo_foot.svg';

  /** the tab as at its load: no company, no figures, no client rows */
  function drawDefaults(): void {
    forgetCompany();
    closeChooser();
    chooserList.replaceChildren();
    clientRows.replaceChildren();
    clientView.classList.add('hidden');
    promoView.classList.add('hidden');
  }

  const accountChanged = accountWatch();
  runtime.windows.on('init', () => {
    utils.data_init();
    // nothing of another account than the one drawn stays
    if (accountChanged()) drawDefaults();
    reload();
  });
  // shown again after a login beneath it: the next tab tap loads the new account
  utils.onFrontForAnother(accountChanged, drawDefaults);
  byId('company-head').addEventListener('click', openChooser);
  byId('chooser-close').addEventListener('click', closeChooser);

  for (const entry of document.querySelectorAll<HTMLElement>('[data-statement]')) {
    entry.addEventListener('click', () => {
      common.open(entry.dataset.statement!, { account_id: hasId(chosenId) ? chosenId : '', yuefeng: month.textContent });
    });
  }

  const consult = () => {
    if (utils.require_login()) common.open('advisory');
  };
  byId('promo-tap').addEventListener('click', consult);
  byId('consult').addEventListener('click', consult);
});
