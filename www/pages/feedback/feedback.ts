import './feedback.css';
import { define } from '../../js/app';
import { enableWhenFilled } from '../../js/dom';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const content = document.getElementById('content') as HTMLTextAreaElement;
  const submit = document.getElementById('submit') as HTMLButtonElement;
  // once sent, the page only waits to close: a second tap would send it twice
  let sent = false;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  enableWhenFilled(submit, content);
  content.focus();

  submit.addEventListener('click', () => {
    if (submit.disabled || sent) return;
    // the waiting dialog covers the page while the request is out
    utils.ajax(config.api.feedback.create, { content: content.value }, (_reply, ok) => {
      if (!ok) return;
      sent = true;
      common.msg('提交成功！');
      setTimeout(() => common.close(), 1000);
    });
  });
});
