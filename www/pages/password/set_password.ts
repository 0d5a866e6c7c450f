/*
 * Sets the password for the mobile handed over by change_password, either registering the account
 * or changing its password. The type parameter decides which request the confirm button sends and
 * whether the agreement row appears. Both inputs are checked before a request goes out, and either
 * success ends in finished, which blocks further taps and closes both steps a second later.
 */
import './password.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { passwordProblem, pictureOf } from './rules';

/** the ids under which step 1 may be open, in the order tried */
const STEP_ONE = ['pages/password/change_password', '../../pages/password/change_password'];

define(['common', 'utils', 'windowTools', 'config'], (common, utils, windowTools, config) => {
  const api = config.api.change_password;
  const mobile = windowTools.param('mobile');
  const name = windowTools.param('name');
  // Number makes "1" and 1 alike; a missing type gives NaN or 0 and so means a reset.
  const register = Number(windowTools.param('type')) === 1;
  const first = document.getElementById('first') as HTMLInputElement;
  const second = document.getElementById('second') as HTMLInputElement;
  const agree = document.getElementById('agree') as HTMLInputElement;
  const confirm = document.getElementById('confirm') as HTMLButtonElement;
  // once done, the page only waits to close: taps until then send nothing
  let done = false;

  (document.getElementById('picture') as HTMLImageElement).src = pictureOf(register ? 1 : 2);
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  for (const clear of document.querySelectorAll<HTMLButtonElement>('[data-clears]')) {
    const input = document.getElementById(clear.dataset.clears!) as HTMLInputElement;
    const update = () => {
      clear.hidden = input.value === '';
    };
    input.addEventListener('input', update);
    clear.addEventListener('click', () => {
      input.value = '';
      // Setting value from script fires no input event, so the clear button has to be updated by
      // hand.
      update();
      input.focus();
    });
  }

  if (register) {
    document.getElementById('agree-row')!.hidden = false;
    const update = () => {
      confirm.disabled = !agree.checked;
    };
    agree.addEventListener('change', update);
    // Applies the box's initial state, as change fires only once the user toggles it.
    update();
    document.getElementById('agreement')!.addEventListener('click', () => common.open('../other/zhuce'));
  }

  function finished(text: unknown): void {
    done = true;
    // The reset branch passes the reply's msg as it came; when that is empty or no string, the
    // page closes without a message.
    if (typeof text === 'string' && text !== '') common.msg(text);
    setTimeout(() => {
      // The first id found open is taken; with neither open, only this page closes.
      const stepOne = STEP_ONE.find((id) => runtime.windows.find(id));
      common.close();
      if (stepOne) runtime.windows.close(stepOne);
    }, 1000);
  }

  confirm.addEventListener('click', () => {
    if (confirm.disabled || done) return;
    // The first problem found is the one shown: "abc12" typed twice fails on its length of 5,
    // "abc123" with "abc124" on the mismatch.
    const problem = passwordProblem(first.value, second.value);
    if (problem) {
      common.msg(problem);
      return;
    }
    if (register) {
      const fields = { login_name: mobile, password: first.value, re_password: second.value, full_name: name };
      utils.ajax(api.registered, fields, (_reply, ok) => {
        if (ok) finished('注册成功');
      });
    } else {
      utils.ajax(api.change, { mobile, passwd1: first.value, passwd2: second.value }, (reply, ok) => {
        if (ok) finished(reply.msg);
      });
    }
  });
});
