import './advisory.css';
import { define } from './js/app';
import { limitChars } from './js/char-limit';
import { record } from './js/reply-values';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const name = document.getElementById('name') as HTMLInputElement;
  limitChars(name, 5);
  const company = document.getElementById('company') as HTMLInputElement;
  // once the details are in, the page only waits to close: a second tap would send them twice
  let sent = false;

  (document.getElementById('accepted') as HTMLImageElement).src = 'img/caibao/advisory_ok.svg';
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  // opening the page is the request itself
  utils.ajax(config.api.caibao.zixun_create, {}, (reply, ok) => {
    if (!ok) return;
    const data = record(reply.data);
    if (typeof data.name === 'string') name.value = data.name;
    if (typeof data.company === 'string') company.value = data.company;
  });

  document.getElementById('done')!.addEventListener('click', () => {
    if (sent) return;
    if (name.value === '' && company.value === '') {
      common.msg('请输入相关信息！');
      return;
    }
    utils.ajax(config.api.caibao.zixun_update, { name: name.value, company: company.value }, (_reply, ok) => {
      if (!ok) return;
      sent = true;
      common.msg('已提交信息！');
      setTimeout(() => common.close(), 1000);
    });
  });
});
