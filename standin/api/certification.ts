// Group `certification`: verification state and proofs.
import { approveOf, companyByDomain, companyByName, hasPersonalProof, isEmail, isIDCard, proofId, proofOf, proofsOf } from '../proofs';
import { TOO_MANY_CODES } from '../codes';
import { text } from '../fields';
import { dropPicture, pictureBytes, storePicture } from '../picture-store';
import { type AccountHandler, fail, ok } from '../types';
import { pictureFile } from '../uploads';

/** mail domains open to anyone: no proof of a company */
export const PUBLIC_MAIL_DOMAINS = new Set([
  'qq.com',
  'foxmail.com',
  'vip.qq.com',
  '163.com',
  '126.com',
  'yeah.net',
  'sina.com',
  'sina.cn',
  'sohu.com',
  '139.com',
  'aliyun.com',
  'gmail.com',
  'outlook.com',
  'hotmail.com',
  'live.com',
  'yahoo.com',
  'icloud.com',
]);

/** longest text taken in a proof's field */
const FIELD_LIMIT = 100;

/** "/app/approve/is_approve": the verification state, three characters such as "112" */
export const is_approve: AccountHandler = ({ account, state }) => ok(approveOf(state, account));

/** "/app/approve/personal": `idCard`, `mobile` (the account's), `name`; sets the personal proof */
export const approve_personal: AccountHandler = ({ body, account, state }) => {
  const me = account;
  if (hasPersonalProof(state, me)) return fail(400, '您已完成个人认证');
  const name = text(body.name);
  if (name.trim() === '') return fail(400, '请输入姓名');
  if (name.length > 30) return fail(400, '姓名格式错误');
  // a number would lose the last digits of an 18-digit card
  const idCard = text(body.idCard);
  if (typeof body.idCard !== 'string' || !isIDCard(idCard)) return fail(400, '身份证格式错误！');
  const mobile = text(body.mobile);
  if (mobile !== me.mobile && mobile !== me.nick) return fail(400, '手机号码与账号不符');
  state.personalProofs.push({ u_id: me.u_id, name, idCard });
  return ok(null, '认证成功');
};

/** the mailbox as codes are kept under it */
const mailbox = (value: unknown) => text(value).toLowerCase();

/**
 * "/app/approve/mail_code": `mail`, `cp_name` (may be absent); mails a code to
 * a mailbox on a company's own domain and replies the company's name
 */
export const mail_code: AccountHandler = ({ body, account, state }) => {
  const mail = mailbox(body.mail);
  if (mail.length > 254 || !isEmail(mail)) return fail(400, '邮箱地址不正确');
  const domain = mail.slice(mail.lastIndexOf('@') + 1);
  if (PUBLIC_MAIL_DOMAINS.has(domain)) return fail(907, '不支持公共域名邮箱认证');
  const company = companyByDomain(state, domain);
  if (!company) return fail(908, '邮箱域名备案信息不符');
  const asked = text(body.cp_name);
  if (asked !== '' && asked !== company.cp_name) return fail(908, '邮箱域名与企业不符');
  if (proofOf(state, account, company.cp_name)?.ma_id) return fail(909, '该企业已完成邮箱认证');
  const issued = state.codes.issue('mail', mail, { owner: account.u_id, subject: company.cp_name });
  if ('refused' in issued) return fail(911, issued.refused === 'too-many' ? TOO_MANY_CODES : '验证码已发送，请60秒后再试');
  return ok(company.cp_name);
};

/** "/app/approve/mail_code_confirm": `mail`, `code`; the latest live code of the caller's request proves the company */
export const mail_code_confirm: AccountHandler = ({ body, account, state }) => {
  const mail = mailbox(body.mail);
  const request = state.codes.live(mail, 'mail');
  if (!request || request.owner !== account.u_id) return fail(400, '验证码错误或已过期');
  const cp_name = request.subject;
  if (!state.codes.use(mail, text(body.code), 'mail')) {
    if (state.codes.miss(mail, 'mail') === 'counted') return fail(400, '验证码错误或已过期');
    return fail(400, '验证码错误次数过多，请重新获取');
  }
  const proof = proofOf(state, account, cp_name, true)!;
  if (!proof.ma_id) {
    proof.ma_id = proofId(state, 'ma');
    proof.mail = mail;
  }
  return ok();
};

/** the bytes of legal-person pictures one account keeps, all its companies together */
export const LEGAL_PICTURE_BYTES = 32 * 1024 * 1024;
/** the companies of one account under review at once */
export const LEGAL_REVIEWS = 5;

const LEGAL_FIELDS = ['company_name', 'credit_no', 'name', 'idCard', 'mobile'] as const;
const LEGAL_PICTURES = ['national', 'avatar', 'license'] as const;

/** "/app/approve/corporate_person": the legal person's papers and three pictures; the proof goes under review */
export const corporate_person: AccountHandler = ({ body, account, state, files }) => {
  const fields = Object.fromEntries(LEGAL_FIELDS.map((k) => [k, text(body[k])])) as Record<(typeof LEGAL_FIELDS)[number], string>;
  if (LEGAL_FIELDS.some((k) => fields[k].trim() === '')) return fail(400, '请填写完整信息');
  if (LEGAL_FIELDS.some((k) => fields[k].length > FIELD_LIMIT)) return fail(400, '填写内容过长');
  if (!isIDCard(fields.idCard)) return fail(400, '身份证格式错误！');
  const pictures = LEGAL_PICTURES.map((k) => pictureFile(files, k));
  if (pictures.some((p) => p === null)) return fail(400, '请上传身份证和营业执照照片');
  const known = companyByName(state, fields.company_name);
  if (known && known.credit_no !== fields.credit_no) return fail(400, '企业名称与纳税人识别码不符');
  const existing = proofOf(state, account, fields.company_name);
  if (existing?.leg_state === '2') return fail(400, '该企业已完成法人认证');
  if (existing?.leg_state === '1') return fail(400, '该企业法人认证正在审核中');
  const own = proofsOf(state, account);
  if (own.filter((p) => p.leg_state === '1').length >= LEGAL_REVIEWS) return fail(400, `最多同时审核${LEGAL_REVIEWS}家企业，请等待审核结果`);
  // the company's earlier pictures are replaced, so they do not count
  const kept = own.reduce((n, p) => (p === existing ? n : n + Object.values(p.legal?.pictures ?? {}).reduce((m, path) => m + pictureBytes(state, path), 0)), 0);
  const adding = pictures.reduce((n, p) => n + p!.data.length, 0);
  if (kept + adding > LEGAL_PICTURE_BYTES) return fail(400, `法人认证照片合计不能超过${LEGAL_PICTURE_BYTES / 1024 / 1024}MB`);
  for (const path of Object.values(existing?.legal?.pictures ?? {})) dropPicture(state, path);
  const proof = proofOf(state, account, fields.company_name, true)!;
  proof.leg_state = '1';
  proof.leg_id = null;
  proof.legal = {
    credit_no: fields.credit_no,
    name: fields.name,
    idCard: fields.idCard,
    mobile: fields.mobile,
    pictures: Object.fromEntries(LEGAL_PICTURES.map((k, i) => [k, storePicture(state, pictures[i]!)])),
  };
  return ok(null, '提交成功');
};
