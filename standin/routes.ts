// The one table of built endpoints: a path of the endpoint table → handler and
// how it treats the session. A path of the table that is missing here answers code 404.
import * as account from './api/account';
import * as address from './api/address';
import * as caibao from './api/caibao';
import * as card from './api/card';
import * as certification from './api/certification';
import * as chat from './api/chat';
import * as change_password from './api/change_password';
import * as company from './api/company';
import * as contracts from './api/contracts';
import * as common from './api/common';
import * as feedback from './api/feedback';
import * as friends_lists from './api/friends_lists';
import * as mall from './api/mall';
import * as mall_brand from './api/mall_brand';
import * as massage from './api/massage';
import * as news from './api/news';
import * as supply_lists from './api/supply_lists';
import * as order from './api/order';
import * as report from './api/report';
import * as search from './api/search';
import * as store from './api/store';
import * as friends from './api/friends';
import * as supply from './api/supply';
import * as supply_posts from './api/supply_posts';
import * as wode from './api/wode';
import { api as path } from '../platform/wire/endpoints';
import type { Route } from './types';

/**
 * Keys are the path strings themselves, computed from the endpoint table, so lookup does not
 * depend on the order of entries; if two keys held the same path, the later entry would silently
 * replace the earlier one. The upload gate also tests membership here: a picture upload whose path
 * has a form in `uploadForms` but no entry in this table is answered 404 before its upload header,
 * session or body is looked at, so a new upload endpoint needs both. Where an entry has `guest`,
 * it is a function giving the fixed value for a caller without an account; `service_record` has
 * guest access without one.
 */
export const routes: Record<string, Route> = {
  // common
  [path.common.time]: { handler: common.time, access: 'open' },
  // account
  [path.account.login]: { handler: account.login, access: 'open' },
  [path.account.logout]: { handler: account.logout, access: 'account' },
  [path.account.my_head_img]: { handler: account.my_head_img, access: 'guest', guest: () => ({ avatar: '', mobile: '' }) },
  // card
  [path.card.my_head]: { handler: card.my_head, access: 'account' },
  [path.card.is_exist]: { handler: card.is_exist, access: 'account' },
  [path.card.card_data]: { handler: card.card_data, access: 'account' },
  [path.card.card_info]: { handler: card.card_info, access: 'account' },
  [path.card.card_info2]: { handler: card.card_info2, access: 'account' },
  [path.card.is_sent_card]: { handler: card.is_sent_card, access: 'account' },
  [path.card.hide_sent_card]: { handler: card.hide_sent_card, access: 'account' },
  [path.card.shop]: { handler: card.shop, access: 'account' },
  [path.card.create]: { handler: card.create, access: 'account' },
  [path.card.contacts]: { handler: card.contacts, access: 'account' },
  [path.card.tongxunlu]: { handler: card.tongxunlu, access: 'account' },
  [path.card.card_receive]: { handler: card.card_receive, access: 'account' },
  // friends
  [path.friends.friends_list]: { handler: friends.friends_list, access: 'account' },
  // the post details ask both at load, for guests too: no relation, not followed
  [path.friends.friends_status]: { handler: friends.friends_status, access: 'guest', guest: () => '0' },
  [path.friends.get_friends]: { handler: friends.get_friends, access: 'account' },
  [path.friends.card_receive_num]: { handler: friends.card_receive_num, access: 'guest', guest: () => '0' },
  [path.friends.is_attention]: { handler: friends.is_attention, access: 'guest', guest: () => 0 },
  [path.friends.attention]: { handler: friends.attention, access: 'account' },
  [path.friends.del_attention]: { handler: friends.del_attention, access: 'account' },
  // supply
  [path.supply.supply_friend]: { handler: supply.supply_friend, access: 'account' },
  // company
  [path.company.cp_list_new]: { handler: company.cp_list_new, access: 'guest', guest: () => [] },
  [path.company.cp_info]: { handler: company.info, access: 'open' },
  [path.company.ruzhu]: { handler: company.ruzhu, access: 'open' },
  [path.company.cp_list]: { handler: company.list, access: 'account' },
  // store: shops are browsed by guests too
  [path.store.shop_data]: { handler: store.shop_data, access: 'open' },
  [path.store.shop_goods]: { handler: store.shop_goods, access: 'open' },
  [path.store.shop_supply]: { handler: store.shop_supply, access: 'open' },
  [path.store.shop_assess]: { handler: store.shop_assess, access: 'open' },
  [path.store.shop_uid]: { handler: store.shop_uid, access: 'open' },
  // supply: search by label, no login needed
  [path.supply.supply_search]: { handler: search.supply_search, access: 'open' },
  // news
  [path.news.recommData]: { handler: news.recommData, access: 'open' },
  [path.news.dongtai_list]: { handler: news.dongtai_list, access: 'open' },
  [path.news.buy_list]: { handler: news.buy_list, access: 'open' },
  // massage
  [path.massage.read]: { handler: massage.read, access: 'guest', guest: () => 0 },
  [path.massage.list]: { handler: massage.list, access: 'account' },
  [path.massage.all_read]: { handler: massage.all_read, access: 'account' },
  // certification
  [path.certification.is_approve]: { handler: certification.is_approve, access: 'guest', guest: () => '000' },
  // change_password: registration and reset run logged out
  [path.change_password.gen_sms_code]: { handler: change_password.gen_sms_code, access: 'open' },
  [path.change_password.register]: { handler: change_password.register, access: 'open' },
  [path.change_password.registered]: { handler: change_password.registered, access: 'open' },
  [path.change_password.change]: { handler: change_password.change, access: 'open' },
  [path.certification.approve_personal]: { handler: certification.approve_personal, access: 'account' },
  [path.certification.mail_code]: { handler: certification.mail_code, access: 'account' },
  [path.certification.mail_code_confirm]: { handler: certification.mail_code_confirm, access: 'account' },
  [path.certification.corporate_person]: { handler: certification.corporate_person, access: 'account' },
  // contracts
  [path.contracts.permission]: { handler: contracts.permission, access: 'open' },
  [path.contracts.cp_info_new]: { handler: contracts.cp_info_new, access: 'guest', guest: () => [] },
  [path.contracts.contracts_list]: { handler: contracts.contracts_list, access: 'account' },
  [path.contracts.contracts_info]: { handler: contracts.contracts_info, access: 'account' },
  [path.contracts.mail_send_list]: { handler: contracts.mail_send_list, access: 'account' },
  [path.contracts.contracts_image]: { handler: contracts.contracts_image, access: 'account' },
  [path.contracts.precontractmail]: { handler: contracts.precontractmail, access: 'account' },
  [path.contracts.sendsigncode]: { handler: contracts.sendsigncode, access: 'account' },
  [path.contracts.signcontract]: { handler: contracts.signcontract, access: 'account' },
  // feedback
  [path.feedback.create]: { handler: feedback.create, access: 'account' },
  // order
  [path.order.list]: { handler: order.list, access: 'account' },
  [path.order.info]: { handler: order.info, access: 'account' },
  [path.order.assess]: { handler: order.assess, access: 'account' },
  // address
  [path.address.list]: { handler: address.list, access: 'account' },
  [path.address.info]: { handler: address.info, access: 'account' },
  [path.address.save]: { handler: address.save, access: 'account' },
  [path.address.delete]: { handler: address.delete, access: 'account' },
  [path.address.set_default]: { handler: address.set_default, access: 'account' },
  // wode
  [path.wode.wode_num]: {
    handler: wode.wode_num,
    access: 'guest',
    // Built anew on each call, so changing one guest's answer cannot leak into the next. The four
    // counts are the number 0, unlike the string '0' that `friends_status` and `card_receive_num`
    // give guests; keep each entry's own type when editing, since the two differ under strict
    // comparison and '0' is truthy.
    guest: () => ({ supply: 0, coll: 0, atte: 0, browse: 0 }),
  },
  // supply: collections, footprints, own posts and a post's details
  [path.supply.collection_list]: { handler: supply_lists.collection_list, access: 'account' },
  [path.supply.del_collection]: { handler: supply_lists.del_collection, access: 'account' },
  [path.supply.foot_list]: { handler: supply_lists.foot_list, access: 'account' },
  [path.supply.del_foot]: { handler: supply_lists.del_foot, access: 'account' },
  [path.supply.my_supply_list]: { handler: supply_lists.my_supply_list, access: 'account' },
  [path.supply.del_my_supply]: { handler: supply_lists.del_my_supply, access: 'account' },
  [path.supply.collection]: { handler: supply_lists.collection, access: 'account' },
  [path.supply.supply_info]: { handler: supply_lists.supply_info, access: 'open' },
  // friends: followed people and the black list
  [path.friends.attention_list]: { handler: friends_lists.attention_list, access: 'account' },
  [path.friends.black_list]: { handler: friends_lists.black_list, access: 'account' },
  [path.friends.del_black]: { handler: friends_lists.del_black, access: 'account' },
  // supply: the composer, the label picker and a post's details
  [path.supply.prepare_create]: { handler: supply_posts.prepare_create, access: 'account' },
  [path.supply.upload_img]: { handler: supply_posts.upload_img, access: 'account' },
  [path.supply.del_image]: { handler: supply_posts.del_image, access: 'account' },
  [path.supply.supply_create]: { handler: supply_posts.create, access: 'account' },
  [path.supply.update]: { handler: supply_posts.update, access: 'account' },
  // the label catalogue is public: the label search runs without a login
  [path.supply.cate_list]: { handler: supply_posts.cate_list, access: 'open' },
  [path.supply.label_history]: { handler: supply_posts.label_history, access: 'account' },
  [path.supply.del_label]: { handler: supply_posts.del_label, access: 'account' },
  [path.supply.zan]: { handler: supply_posts.zan, access: 'account' },
  [path.supply.del_zan]: { handler: supply_posts.del_zan, access: 'account' },
  [path.supply.accusation]: { handler: supply_posts.accusation, access: 'account' },
  // chat
  [path.chat.save]: { handler: chat.collect_message, access: 'account' },
  [path.chat.get]: { handler: chat.search_message, access: 'account' },
  [path.chat.list]: { handler: chat.chat_list, access: 'guest', guest: () => [] },
  // caibao
  [path.caibao.is_tallvex]: { handler: caibao.is_tallvex, access: 'guest', guest: () => '0' },
  [path.caibao.client]: { handler: caibao.client, access: 'open' },
  [path.caibao.zixun_create]: { handler: caibao.zixun_create, access: 'account' },
  [path.caibao.zixun_update]: { handler: caibao.zixun_update, access: 'account' },
  // report
  [path.report.account_set]: { handler: report.account_set, access: 'account' },
  [path.report.get_account_sum]: { handler: report.get_account_sum, access: 'account' },
  [path.report.get_account_date_month]: { handler: report.get_account_date_month, access: 'account' },
  [path.report.get_baobiao_data]: { handler: report.get_baobiao_data, access: 'account' },
  [path.report.get_baobiao_data_month]: { handler: report.get_baobiao_data_month, access: 'account' },
  [path.report.get_account_date_jidu]: { handler: report.get_account_date_jidu, access: 'account' },
  [path.report.get_baobiao_data_jidu]: { handler: report.get_baobiao_data_jidu, access: 'account' },
  // mall: the reads answer guests too; a guest's use of a service is not recorded
  [path.shangcheng.financial_content]: { handler: mall.financial_content, access: 'open' },
  [path.shangcheng.create_trade]: { handler: mall.create_trade, access: 'account' },
  [path.shangcheng.service]: { handler: mall.service, access: 'open' },
  [path.shangcheng.my_service]: { handler: mall.my_service, access: 'guest', guest: () => [] },
  [path.shangcheng.service_record]: { handler: mall.service_record, access: 'guest' },
  [path.shangcheng.goods_content]: { handler: mall.goods_content, access: 'open' },
  [path.shangcheng.goods_list]: { handler: mall.goods_list, access: 'open' },
  [path.shangcheng.financial_type]: { handler: mall.financial_type, access: 'open' },
  [path.shangcheng.advisory]: { handler: mall.advisory, access: 'account' },
  [path.shangcheng.brand_list]: { handler: mall_brand.brand_list, access: 'guest', guest: () => [] },
  [path.shangcheng.search_brand]: { handler: mall_brand.search_brand, access: 'account' },
  [path.shangcheng.advisory_brand]: { handler: mall_brand.advisory_brand, access: 'account' },
};
