// The one table of built endpoints: path → handler and how it treats the session.
// A path of the endpoint table that is missing here answers code 404.
import * as account from './api/account';
import * as card from './api/card';
import * as certification from './api/certification';
import * as change_password from './api/change_password';
import * as company from './api/company';
import * as contracts from './api/contracts';
import * as common from './api/common';
import * as feedback from './api/feedback';
import * as friends from './api/friends';
import * as massage from './api/massage';
import * as news from './api/news';
import * as supply from './api/supply';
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
  '/app/friend/friends_status': { handler: friends.friends_status, access: 'account' },
  '/app/friend/get_friends': { handler: friends.get_friends, access: 'account' },
  '/app/friend/card_receive_num': { handler: friends.card_receive_num, access: 'guest', guest: () => '0' },
  '/app/friend/is_attention': { handler: friends.is_attention, access: 'account' },
  '/app/friend/attention': { handler: friends.attention, access: 'account' },
  '/app/friend/del_attention': { handler: friends.del_attention, access: 'account' },
  // supply
  '/app/supply/supply_friend': { handler: supply.supply_friend, access: 'account' },
  // company
  '/app/company/cp_list_new': { handler: company.cp_list_new, access: 'guest', guest: () => [] },
  // news
  '/app/interest/recommData': { handler: news.recommData, access: 'open' },
  '/app/supply/dongtai_list': { handler: news.dongtai_list, access: 'open' },
  '/app/supply/buy_list': { handler: news.buy_list, access: 'open' },
  // massage
  '/app/message/is_read': { handler: massage.read, access: 'guest', guest: () => 0 },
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
  // feedback
  '/app/feedback/create': { handler: feedback.create, access: 'account' },
  // wode
  '/app/supply/wode_num': {
    handler: wode.wode_num,
    access: 'guest',
    guest: () => ({ supply: 0, coll: 0, atte: 0, browse: 0 }),
  },
};
