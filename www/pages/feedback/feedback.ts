import './feedback.css';
import { define } from '../../js/app';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const content = document.getElementById('content') as HTMLTextAreaElement;
  const submit = document.getElementById('submit') as HTMLButtonElement;
  // set from the send until its answer, and for good after a success
  let busy = false;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const update = () => {
    submit.disabled = content.value === '';
  };
  content.addEventListener('input', update);
  update();
  content.focus();

  submit.addEventListener('click', () => {
    if (submit.disabled || busy) return;
    busy = true;
    utils.ajax(config.api.feedback.create, { content: content.value }, (_reply, ok) => {
      if (!ok) {
        busy = false;
        return;
      }
      common.msg('提交成功！');
      setTimeout(() => common.close(), 1000);
    });
  });
});
