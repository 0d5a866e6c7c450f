// The mobile-number check that forms share.
import common from './common';

/** optional "0", "86" or "17951", then 13x, 14x, 15x (not 154), 16x-19x and eight more digits; nothing else */
const MOBILE = /^(?:0|86|17951)?(?:1[346789]\d|15[0-35-9])\d{8}$/;

export const MOBILE_WRONG = '手机号输入有误！';

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** what a form does when its mobile field fails: the message, the field emptied, then focused */
export function mobileRefused(field: HTMLInputElement): void {
  common.msg(MOBILE_WRONG);
  field.value = '';
  field.focus();
}
