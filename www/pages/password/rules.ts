// What registration and reset share: the mode of step 1, the digit filter and
// the checks of the new password.

export interface Mode {
  /** sent as `type`: 1 registration, 2 reset */
  type: 1 | 2;
  register: boolean;
  /** the title bar of step 1 */
  title: string;
}

/** the mode of step 1 by its `title` parameter */
export function modeOf(title: unknown): Mode {
  if (title === '注册') return { type: 1, register: true, title: '注册' };
  return { type: 2, register: false, title: title === '忘记密码' ? '忘记密码' : '修改密码' };
}

/** the picture of both steps */
export function pictureOf(type: number): string {
  return type === 1 ? '../../img/password/register.svg' : '../../img/password/lock.svg';
}

/** leaves only the digits 0-9 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const length = (text: string) => [...text].length;
const badLength = (text: string) => length(text) < 6 || length(text) > 20;

/** what is wrong with the two inputs of step 2, in the order checked; null when nothing */
export function passwordProblem(first: string, second: string): string | null {
  if (first === '' || second === '') return '新密码不能为空';
  if (badLength(first) || badLength(second)) return '密码的长度为6-20位';
  if (first !== second) return '两次密码不一致';
  return null;
}
