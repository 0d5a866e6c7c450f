/*
 * Takes a mobile number and an SMS code, for registration or a password reset, and opens
 * set_password once the server accepts the code. The title parameter picks the mode, whose type
 * number goes with the code request and on to the next page. Once the mobile turns out to be
 * registered, closing stops both buttons; taken stops the submit button after a code was accepted.
 */
import './password.css';
import { define } from '../../js/app';
import { limitChars } from '../../js/char-limit';
import { digitsOnly, modeOf, pictureOf } from './rules';

const GET_CODE = '获取验证码';
const COUNTDOWN_S = 60;

define(['common', 'utils', 'windowTools', 'config'], (common, utils, windowTools, config) => {
  const api = config.api.change_password;
  const mode = modeOf(windowTools.getExtraDataByKey('title'));
  const mobile = document.getElementById('mobile') as HTMLInputElement;
  const code = document.getElementById('code') as HTMLInputElement;
  const name = document.getElementById('name') as HTMLInputElement;
  limitChars(name, 6);
  const getCode = document.getElementById('get-code') as HTMLButtonElement;
  const mobileWarn = document.getElementById('mobile-warn')!;
  const codeWarn = document.getElementById('code-warn')!;
  // a registered mobile closes the page: taps until then send nothing
  let closing = false;

  document.getElementById('title')!.textContent = mode.title;
  document.title = mode.title;
  (document.getElementById('picture') as HTMLImageElement).src = pictureOf(mode.type);
  document.getElementById('name-field')!.hidden = !mode.register;
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  for (const input of [mobile, code]) {
    input.addEventListener('input', () => {
      // Writing to the field can move the caret, so it is written only when a character was
      // dropped: "138a" becomes "138", while "138" is left alone.
      const digits = digitsOnly(input.value);
      if (digits !== input.value) input.value = digits;
    });
    input.addEventListener('focus', () => {
      mobileWarn.hidden = true;
      codeWarn.hidden = true;
    });
  }

  /** the label shows the seconds left, one less each second, then the button works again */
  function countdown(left: number): void {
    getCode.classList.toggle('counting', left > 0);
    getCode.textContent = left > 0 ? `${left}S` : GET_CODE;
    // Each call draws one value and schedules the next: the label runs from 60S down to 1S, and
    // the call with 0 restores GET_CODE and schedules nothing.
    if (left > 0) setTimeout(() => countdown(left - 1), 1000);
  }

  getCode.addEventListener('click', () => {
    if (closing) return;
    if (mobile.value === '') {
      mobileWarn.hidden = false;
      return;
    }
    // The label doubles as the lock: while it reads 42S, a tap sends nothing. The page's markup
    // must start with exactly this text, since nothing here sets it before the first countdown.
    if (getCode.textContent !== GET_CODE) return;
    utils.ajax(api.gen_sms_code, { mobile: mobile.value, type: mode.type }, (reply, ok) => {
      // Tested before ok, so this message closes the page whichever way ok turns out.
      if (reply.msg === '手机号已注册') {
        closing = true;
        setTimeout(() => common.close(), 1000);
      }
      if (!ok) return;
      common.msg('短信已发送，请查收');
      countdown(COUNTDOWN_S);
    });
  });

  // from a code taken until step 2 shows
  const taken = common.hold();

  document.getElementById('submit')!.addEventListener('click', () => {
    if (closing || taken.held) return;
    if (code.value === '') {
      if (mobile.value === '') mobileWarn.hidden = false;
      codeWarn.hidden = false;
      return;
    }
    // Read at the tap, so set_password gets the mobile the code was checked with, even if the
    // field is edited while the request runs.
    const fields = { mobile: mobile.value, code: code.value };
    const typedName = mode.register ? name.value : '';
    utils.ajax(api.register, fields, (_reply, ok) => {
      // Two taps may both be sent before the first reply; the first success sets the hold and a
      // later one ends here instead of opening set_password again.
      if (!ok || taken.held) return;
      taken.set();
      common.open('set_password', { mobile: fields.mobile, type: mode.type, name: typedName });
    });
  });
});
