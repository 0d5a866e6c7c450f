// Group `order`: the caller's service orders, their details and evaluations.
import * as clock from '../clock';
import { text } from '../fields';
import { storePicture } from '../picture-store';
import type { OrderRecord, State } from '../state';
import { reviewOf } from '../trades';
import { type AccountHandler, fail, type JsonRecord, ok } from '../types';
import { pictureType } from '../uploads';
import { newId } from '../ids';

/** rows per page of "/app/trades/list" */
export const ORDER_PAGE_SIZE = 10;

const MAX_PHOTOS = 3;

/** a whole number from a number or a text of digits, else null */
function whole(value: unknown): number | null {
  const digits = text(value).trim();
  return /^\d{1,9}$/.test(digits) ? Number(digits) : null;
}

function ownOrder(state: State, u_id: string, trade_id: unknown): OrderRecord | null {
  const id = text(trade_id);
  return id ? (state.orders.find((o) => o.u_id === u_id && o.trade_id === id) ?? null) : null;
}

function listRow(o: OrderRecord): JsonRecord {
  const row: JsonRecord = {
    trade_id: o.trade_id,
    trade_name: o.trade_name,
    trade_status: o.trade_status,
    assess: o.assess,
    trade_type: o.trade_type,
    shop_id: o.shop_id,
    goods_id: o.goods_id,
    date: o.date,
  };
  if (o.content) row.content = o.content;
  if (o.fact !== undefined) row.fact = o.fact;
  return row;
}

/** "/app/trades/list": the caller's orders, newest first, by business type (0 all) and state ("" all) */
export const list: AccountHandler = ({ body, account, state }) => {
  const type = whole(body.business_type ?? 0);
  const status = body.trade_status === undefined || body.trade_status === '' ? 0 : whole(body.trade_status);
  const pageNo = whole(body.pageNo ?? 1);
  if (type === null || type > 3 || status === null || status > 5 || pageNo === null || pageNo < 1) return fail(400, '参数错误');
  const rows = state.orders.filter(
    (o) => o.u_id === account.u_id && (type === 0 || o.business_type === type) && (status === 0 || o.trade_status === status),
  );
  const start = (pageNo - 1) * ORDER_PAGE_SIZE;
  return ok({ list: rows.slice(start, start + ORDER_PAGE_SIZE).map(listRow), pages: Math.ceil(rows.length / ORDER_PAGE_SIZE) });
};

/** "/app/trades/info": one of the caller's orders with its steps and detail lines */
export const info: AccountHandler = ({ body, account, state }) => {
  const o = ownOrder(state, account.u_id, body.trade_id);
  if (!o) return fail(400, '订单不存在');
  return ok({ trade_name: o.trade_name, subject: o.subject, trade_id: o.trade_id, date: o.date, process: o.process, details: o.details });
};


/**
 * "/app/trades/assess" (upload): one evaluation per finished order of the
 * caller, with photos under "photo1" to "photo3"; the shop, offer and trade
 * type come from the stored order, whatever the request says.
 */
export const assess: AccountHandler = ({ body, account, state, files }) => {
  const o = ownOrder(state, account.u_id, body.trade_id);
  if (!o) return fail(400, '订单不存在');
  if (o.trade_status !== 4) return fail(400, '订单未完成，不能评价');
  if (o.assess === 1) return fail(400, '该订单已评价');
  const score = whole(body.score);
  if (score === null || score < 1 || score > 5) return fail(400, '请为本次服务打分');
  const content = text(body.content);
  if (content === '') return fail(400, '请发表您的看法');
  if (files.length > MAX_PHOTOS || files.some((f, i) => f.field !== `photo${i + 1}`)) return fail(400, '照片上传有误');
  if (files.some((f) => pictureType(f.data) === null)) return fail(400, '请上传图片');
  const photo = files.map((f) => storePicture(state, { ...f, mimetype: pictureType(f.data)! }));
  o.assess = 1;
  state.reviews.push(reviewOf(o, { review_id: newId(state, 'review'), score, content, photo, time: clock.minute() }));
  return ok();
};
