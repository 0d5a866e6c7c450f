// The one table of built endpoints: path → handler and how it treats the session.
// A path of the endpoint table that is missing here answers code 404.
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
import type { Route } from './types';

export const routes: Record<string, Route> = {
  // common
  '/version.php': { handler: common.time, access: 'open' },
  // account
  '/api/account/login': { handler: account.login, access: 'open' },
  '/app/account/logout': { handler: account.logout, access: 'account' },
  '/app/account/my_head_img': { handler: account.my_head_img, access: 'guest', guest: () => ({ avatar: '', mobile: '' }) },
  // card
  '/app/card/my_head': { handler: card.my_head, access: 'account' },
  '/app/card/is_exist': { handler: card.is_exist, access: 'account' },
  '/app/card/card_data': { handler: card.card_data, access: 'account' },
  '/app/card/card_info': { handler: card.card_info, access: 'account' },
  '/app/card/card_info2': { handler: card.card_info2, access: 'account' },
  '/app/card/is_sent_card': { handler: card.is_sent_card, access: 'account' },
  '/app/card/hide_sent_card': { handler: card.hide_sent_card, access: 'account' },
  '/app/mall/is_shop': { handler: card.shop, access: 'account' },
  '/app/card/create': { handler: card.create, access: 'account' },
  '/app/card/contacts': { handler: card.contacts, access: 'account' },
  '/app/friend/tongxunlu': { handler: card.tongxunlu, access: 'account' },
  '/app/friend/card_receive': { handler: card.card_receive, access: 'account' },
  // friends
  '/app/friend/friends_list': { handler: friends.friends_list, access: 'account' },
  // the post details ask both at load, for guests too: no relation, not followed
  '/app/friend/friends_status': { handler: friends.friends_status, access: 'guest', guest: () => '0' },
  '/app/friend/get_friends': { handler: friends.get_friends, access: 'account' },
  '/app/friend/card_receive_num': { handler: friends.card_receive_num, access: 'guest', guest: () => '0' },
  '/app/friend/is_attention': { handler: friends.is_attention, access: 'guest', guest: () => 0 },
  '/app/friend/attention': { handler: friends.attention, access: 'account' },
  '/app/friend/del_attention': { handler: friends.del_attention, access: 'account' },
  // supply
  '/app/supply/supply_friend': { handler: supply.supply_friend, access: 'account' },
  // company
  '/app/company/cp_list_new': { handler: company.cp_list_new, access: 'guest', guest: () => [] },
  '/app/company/info': { handler: company.info, access: 'open' },
  '/app/company/ruzhu': { handler: company.ruzhu, access: 'open' },
  '/app/company/list': { handler: company.list, access: 'account' },
  // store: shops are browsed by guests too
  '/app/mall/shop_data': { handler: store.shop_data, access: 'open' },
  '/app/mall/shop_goods': { handler: store.shop_goods, access: 'open' },
  '/app/mall/shop_supply': { handler: store.shop_supply, access: 'open' },
  '/app/mall/shop_assess': { handler: store.shop_assess, access: 'open' },
  '/app/mall/shop_uid': { handler: store.shop_uid, access: 'open' },
  // supply: search by label, no login needed
  '/app/supply/supply_search': { handler: search.supply_search, access: 'open' },
  // news
  '/app/interest/recommData': { handler: news.recommData, access: 'open' },
  '/app/supply/dongtai_list': { handler: news.dongtai_list, access: 'open' },
  '/app/supply/buy_list': { handler: news.buy_list, access: 'open' },
  // massage
  '/app/message/is_read': { handler: massage.read, access: 'guest', guest: () => 0 },
  '/app/message/list': { handler: massage.list, access: 'account' },
  '/app/message/all_read': { handler: massage.all_read, access: 'account' },
  // certification
  '/app/approve/is_approve': { handler: certification.is_approve, access: 'guest', guest: () => '000' },
  // change_password: registration and reset run logged out
  '/app/password/gen_sms_code': { handler: change_password.gen_sms_code, access: 'open' },
  '/app/password/register': { handler: change_password.register, access: 'open' },
  '/api/account/register': { handler: change_password.registered, access: 'open' },
  '/app/password/change': { handler: change_password.change, access: 'open' },
  '/app/approve/personal': { handler: certification.approve_personal, access: 'account' },
  '/app/approve/mail_code': { handler: certification.mail_code, access: 'account' },
  '/app/approve/mail_code_confirm': { handler: certification.mail_code_confirm, access: 'account' },
  '/app/approve/corporate_person': { handler: certification.corporate_person, access: 'account' },
  // contracts
  '/app/approve/permission': { handler: contracts.permission, access: 'open' },
  '/app/approve/cp_info_new': { handler: contracts.cp_info_new, access: 'guest', guest: () => [] },
  '/app/contracts/contracts_list': { handler: contracts.contracts_list, access: 'account' },
  '/app/contracts/contracts_info': { handler: contracts.contracts_info, access: 'account' },
  '/app/contracts/mail_send_list': { handler: contracts.mail_send_list, access: 'account' },
  '/app/contracts/contracts_image': { handler: contracts.contracts_image, access: 'account' },
  '/app/contract/precontractmail': { handler: contracts.precontractmail, access: 'account' },
  '/app/contract/sendsigncode': { handler: contracts.sendsigncode, access: 'account' },
  '/app/contract/signcontract': { handler: contracts.signcontract, access: 'account' },
  // feedback
  '/app/feedback/create': { handler: feedback.create, access: 'account' },
  // order
  '/app/trades/list': { handler: order.list, access: 'account' },
  '/app/trades/info': { handler: order.info, access: 'account' },
  '/app/trades/assess': { handler: order.assess, access: 'account' },
  // address
  '/app/address/list': { handler: address.list, access: 'account' },
  '/app/address/info': { handler: address.info, access: 'account' },
  '/app/address/manage': { handler: address.save, access: 'account' },
  '/app/address/delete': { handler: address.delete, access: 'account' },
  '/app/address/set_default': { handler: address.set_default, access: 'account' },
  // wode
  '/app/supply/wode_num': {
    handler: wode.wode_num,
    access: 'guest',
    guest: () => ({ supply: 0, coll: 0, atte: 0, browse: 0 }),
  },
  // supply: collections, footprints, own posts and a post's details
  '/app/supply/collection_list': { handler: supply_lists.collection_list, access: 'account' },
  '/app/supply/del_collection': { handler: supply_lists.del_collection, access: 'account' },
  '/app/supply/foot_list': { handler: supply_lists.foot_list, access: 'account' },
  '/app/supply/del_foot': { handler: supply_lists.del_foot, access: 'account' },
  '/app/supply/my_supply_list': { handler: supply_lists.my_supply_list, access: 'account' },
  '/app/supply/del_my_supply': { handler: supply_lists.del_my_supply, access: 'account' },
  '/app/supply/collection': { handler: supply_lists.collection, access: 'account' },
  '/app/supply/supply_info': { handler: supply_lists.supply_info, access: 'open' },
  // friends: followed people and the black list
  '/app/friend/attention_list': { handler: friends_lists.attention_list, access: 'account' },
  '/app/friend/black_list': { handler: friends_lists.black_list, access: 'account' },
  '/app/friend/del_black': { handler: friends_lists.del_black, access: 'account' },
  // supply: the composer, the label picker and a post's details
  '/app/supply/prepare_create': { handler: supply_posts.prepare_create, access: 'account' },
  '/app/supply/upload_img': { handler: supply_posts.upload_img, access: 'account' },
  '/app/supply/del_image': { handler: supply_posts.del_image, access: 'account' },
  '/app/supply/create': { handler: supply_posts.create, access: 'account' },
  '/app/supply/update': { handler: supply_posts.update, access: 'account' },
  // the label catalogue is public: the label search runs without a login
  '/app/supply/cate_list': { handler: supply_posts.cate_list, access: 'open' },
  '/app/supply/label_history': { handler: supply_posts.label_history, access: 'account' },
  '/app/supply/del_label': { handler: supply_posts.del_label, access: 'account' },
  '/app/supply/zan': { handler: supply_posts.zan, access: 'account' },
  '/app/supply/del_zan': { handler: supply_posts.del_zan, access: 'account' },
  '/app/supply/accusation': { handler: supply_posts.accusation, access: 'account' },
  // chat
  '/app/chat/collect_message': { handler: chat.collect_message, access: 'account' },
  '/app/chat/search_message': { handler: chat.search_message, access: 'account' },
  '/app/chat/chat_list': { handler: chat.chat_list, access: 'guest', guest: () => [] },
  // caibao
  '/app/report/is_tallvex': { handler: caibao.is_tallvex, access: 'guest', guest: () => '0' },
  '/app/report/client': { handler: caibao.client, access: 'open' },
  '/app/report/zixun_create': { handler: caibao.zixun_create, access: 'account' },
  '/app/report/zixun_update': { handler: caibao.zixun_update, access: 'account' },
  // report
  '/app/report/account_set': { handler: report.account_set, access: 'account' },
  '/app/report/get_account_sum': { handler: report.get_account_sum, access: 'account' },
  '/app/report/get_account_date_month': { handler: report.get_account_date_month, access: 'account' },
  '/app/report/get_baobiao_data': { handler: report.get_baobiao_data, access: 'account' },
  '/app/report/get_baobiao_data_month': { handler: report.get_baobiao_data_month, access: 'account' },
  '/app/report/get_account_date_jidu': { handler: report.get_account_date_jidu, access: 'account' },
  '/app/report/get_baobiao_data_jidu': { handler: report.get_baobiao_data_jidu, access: 'account' },
  // mall: the reads answer guests too; a guest's use of a service is not recorded
  '/app/mall/financial_content': { handler: mall.financial_content, access: 'open' },
  '/app/mall/create_trade': { handler: mall.create_trade, access: 'account' },
  '/app/mall/service': { handler: mall.service, access: 'open' },
  '/app/mall/my_service': { handler: mall.my_service, access: 'guest', guest: () => [] },
  '/app/mall/service_record': { handler: mall.service_record, access: 'guest' },
  '/app/mall/goods_content': { handler: mall.goods_content, access: 'open' },
  '/app/mall/goods_list': { handler: mall.goods_list, access: 'open' },
  '/app/mall/financial_type': { handler: mall.financial_type, access: 'open' },
  '/app/mall/advisory': { handler: mall.advisory, access: 'account' },
  '/app/mall/brand_list': { handler: mall_brand.brand_list, access: 'guest', guest: () => [] },
  '/app/mall/search_brand': { handler: mall_brand.search_brand, access: 'account' },
  '/app/mall/advisory_brand': { handler: mall_brand.advisory_brand, access: 'account' },
};
