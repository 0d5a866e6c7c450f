// Group `contracts`: the verification rights table, the account's proven
// companies, and the contracts of those companies with their mails and signing.
import { TOO_MANY_CODES } from '../codes';
import { addContractMail, companiesOf, contractOf, stamp } from '../contracts';
import { text } from '../fields';
import { isMobileNumber } from '../mobile';
import { companyByName, isEmail, proofsOf } from '../proofs';
import { permissionRows } from '../quotas';
import { type AccountContext, type AccountHandler, fail, type Handler, ok, type ServerReply } from '../types';
import type { ContractRecord } from '../state';

/** "/app/approve/permission": the rights per verification level */
export const permission: Handler = () => ok(permissionRows());

/** "/app/approve/cp_info_new": the caller's proven companies; a legal-person proof under review counts as none */
export const cp_info_new: AccountHandler = ({ account, state }) =>
  ok(
    proofsOf(state, account)
      .filter((p) => p.ma_id !== null || p.leg_state === '2')
      .map((p) => ({
        cp_name: p.cp_name,
        source: companyByName(state, p.cp_name)?.source ?? 1,
        ma_id: p.ma_id,
        leg_id: p.leg_state === '2' ? p.leg_id : null,
      })),
  );

const FOREIGN = fail(403, '无权查看该合同');
const REAL_NAME_FAILED = fail(400, '实名信息校验失败');
const WRONG_CODE = fail(400, '验证码错误');

/** the 11 digits of a mobile that passes the check ("0", "86" or "17951" in front dropped), else null */
function elevenDigits(value: unknown): string | null {
  return isMobileNumber(value) ? (value as string).slice(-11) : null;
}

/** "/app/contracts/contracts_list": the contracts of the caller's companies */
export const contracts_list: AccountHandler = ({ account, state }) => {
  const own = companiesOf(state, account);
  return ok(
    state.contracts
      .filter((c) => own.has(c.credit_no))
      .map(({ contract_no, contract_name, status }) => ({ contract_no, contract_name, status })),
  );
};

/** "/app/contracts/contracts_info": `contract_no`; a list holding the contract, empty for an unknown number */
export const contracts_info: AccountHandler = ({ body, account, state }) => {
  const c = contractOf(state, account, body.contract_no);
  if (c === 'foreign') return FOREIGN;
  if (c === 'unknown') return ok([]);
  const { contract_no, contract_name, status, credit_no, company_name, sign_time } = c;
  return ok([{ contract_no, contract_name, status, credit_no, company_name, sign_time }]);
};

/** "/app/contracts/mail_send_list": `contract_no`; the mails of the contract, newest first */
export const mail_send_list: AccountHandler = ({ body, account, state }) => {
  const c = contractOf(state, account, body.contract_no);
  if (c === 'foreign') return FOREIGN;
  if (c === 'unknown') return ok([]);
  return ok([...(state.contractMails.get(c.contract_no) ?? [])].reverse().map(({ mail_address, update_time }) => ({ mail_address, update_time })));
};

/** "/app/contracts/contracts_image": `contract_no`; the page pictures' suffixes */
export const contracts_image: AccountHandler = ({ body, account, state }) => {
  const c = contractOf(state, account, body.contract_no);
  if (c === 'foreign') return FOREIGN;
  return ok(c === 'unknown' ? [] : [...c.images]);
};

/** "/app/contract/precontractmail": `contract_no`, `mail_address`; mails the contract, whatever its state, and keeps the mailbox as the account's */
export const precontractmail: AccountHandler = ({ body, account, state }) => {
  const c = contractOf(state, account, body.contract_no);
  if (c === 'foreign') return FOREIGN;
  if (c === 'unknown') return fail(404, '合同不存在');
  const mail = text(body.mail_address);
  if (mail.length > 254 || !isEmail(mail)) return fail(400, '邮箱地址不正确');
  addContractMail(state, { contract_no: c.contract_no, u_id: account.u_id, mail_address: mail, update_time: stamp() });
  // the account's mailbox for contract files, given back at its next login
  account.email = mail;
  return ok(null, '合同已发送，请查收邮件');
};

/** the contract of a signing request: the caller's, awaiting signature, named by its company as sent */
function signable(ctx: AccountContext): ContractRecord | ServerReply {
  const { body, account, state } = ctx;
  const c = contractOf(state, account, body.contract_no);
  if (c === 'foreign') return FOREIGN;
  if (c === 'unknown') return fail(404, '合同不存在');
  if (c.status !== '0') return fail(400, '该合同不在待签约状态');
  if (text(body.credit_no) !== c.credit_no || text(body.cp_name) !== c.company_name) return fail(400, '合同与企业不符');
  return c;
}

/**
 * "/app/contract/sendsigncode": `credit_no`, `cp_name`, `contract_no`, `real_name`, `mobile`, `id_card`;
 * texts a code to the legal person on the company's record. Within a minute of
 * the last code the live one stays, with its count of wrong tries, and the
 * request counts for this contract.
 */
export const sendsigncode: AccountHandler = (ctx) => {
  const { body, account, state } = ctx;
  const c = signable(ctx);
  if ('code' in c) return c;
  const legal = state.legalPersons.find((p) => p.credit_no === c.credit_no);
  const mobile = elevenDigits(body.mobile);
  if (
    !legal ||
    mobile !== legal.mobile ||
    text(body.real_name) !== legal.name ||
    text(body.id_card).toUpperCase() !== legal.id_card.toUpperCase()
  ) {
    return REAL_NAME_FAILED;
  }
  const about = { owner: account.u_id, subject: c.contract_no };
  const issued = state.codes.issue('sign', mobile, about);
  if ('refused' in issued) {
    // the live code stays, with its wrong tries; without one there is nothing to keep
    const live = state.codes.live(mobile, 'sign');
    if (!live) return fail(400, issued.refused === 'too-many' ? TOO_MANY_CODES : '验证码已发送，请60秒后再试');
    live.owner = about.owner;
    live.subject = about.subject;
    return ok();
  }
  return ok();
};

/** "/app/contract/signcontract": `credit_no`, `cp_name`, `contract_no`, `code`, `mobile`; the latest live code, once */
export const signcontract: AccountHandler = (ctx) => {
  const { body, account, state } = ctx;
  const c = signable(ctx);
  if ('code' in c) return c;
  const mobile = elevenDigits(body.mobile);
  const request = mobile ? state.codes.live(mobile, 'sign') : null;
  if (!mobile || !request || request.owner !== account.u_id || request.subject !== c.contract_no) return WRONG_CODE;
  if (!state.codes.use(mobile, text(body.code), 'sign')) {
    state.codes.miss(mobile, 'sign');
    return WRONG_CODE;
  }
  c.status = '1';
  c.sign_time = stamp();
  return ok(null, '签约成功');
};
