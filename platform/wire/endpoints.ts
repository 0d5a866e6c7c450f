// The server's endpoint table, shared by the app and the stand-in: a group
// of names, each naming one server path. A path may stand in more than one
// group.

export const api = {
  common: {
    time: '/version.php',
    version: '/version.php',
  },
  account: {
    login: '/api/account/login',
    register: '/app/account/register',
    logout: '/app/account/logout',
    my_head_img: '/app/account/my_head_img',
  },
  company: {
    cp_list: '/app/company/list',
    cp_list_new: '/app/company/cp_list_new',
    cp_info: '/app/company/info',
    cp_change_list: '/app/company/change_list',
    cp_change_info: '/app/company/change_info',
    ruzhu: '/app/company/ruzhu',
  },
  news: {
    news_list: '/app/news/list',
    news_info: '/app/news/info',
    news_read: '/app/news/read',
    recommData: '/app/interest/recommData',
    dongtai_list: '/app/supply/dongtai_list',
    buy_list: '/app/supply/buy_list',
  },
  address: {
    list: '/app/address/list',
    save: '/app/address/manage',
    info: '/app/address/info',
    delete: '/app/address/delete',
    set_default: '/app/address/set_default',
  },
  massage: {
    list: '/app/message/list',
    read: '/app/message/is_read',
    all_read: '/app/message/all_read',
  },
  trade: {
    list: '/app/trade/list',
    info: '/app/trade/info',
  },
  report: {
    login: '/app/report/login',
    account_set: '/app/report/account_set',
    get_account_date: '/app/report/get_account_date',
    get_baobiao_data: '/app/report/get_baobiao_data',
    get_account_sum: '/app/report/get_account_sum',
    get_baobiao_data_month: '/app/report/get_baobiao_data_month',
    get_account_date_month: '/app/report/get_account_date_month',
    get_baobiao_data_jidu: '/app/report/get_baobiao_data_jidu',
    get_account_date_jidu: '/app/report/get_account_date_jidu',
  },
  change_password: {
    gen_sms_code: '/app/password/gen_sms_code',
    register: '/app/password/register',
    change: '/app/password/change',
    registered: '/api/account/register',
  },
  contracts: {
    contracts_list: '/app/contracts/contracts_list',
    contracts_image: '/app/contracts/contracts_image',
    contracts_info: '/app/contracts/contracts_info',
    mail_send_list: '/app/contracts/mail_send_list',
    sendsigncode: '/app/contract/sendsigncode',
    signcontract: '/app/contract/signcontract',
    precontractmail: '/app/contract/precontractmail',
    permission: '/app/approve/permission',
    cp_info_new: '/app/approve/cp_info_new',
  },
  certification: {
    approve_personal: '/app/approve/personal',
    is_approve: '/app/approve/is_approve',
    my_cp: '/app/approve/my_cp',
    mail_code: '/app/approve/mail_code',
    corporate_person: '/app/approve/corporate_person',
    mail_code_confirm: '/app/approve/mail_code_confirm',
    searchcpinfo: '/api/company/searchcpinfo',
  },
  card: {
    card_info: '/app/card/card_info',
    card_info2: '/app/card/card_info2',
    is_exist: '/app/card/is_exist',
    card_data: '/app/card/card_data',
    create: '/app/card/create',
    is_sent_card: '/app/card/is_sent_card',
    hide_sent_card: '/app/card/hide_sent_card',
    card_receive: '/app/friend/card_receive',
    tongxunlu: '/app/friend/tongxunlu',
    my_head: '/app/card/my_head',
    shop: '/app/mall/is_shop',
    contacts: '/app/card/contacts',
  },
  friends: {
    friends_list: '/app/friend/friends_list',
    is_attention: '/app/friend/is_attention',
    attention: '/app/friend/attention',
    del_attention: '/app/friend/del_attention',
    friends_status: '/app/friend/friends_status',
    get_friends: '/app/friend/get_friends',
    black_list: '/app/friend/black_list',
    del_black: '/app/friend/del_black',
    card_receive_num: '/app/friend/card_receive_num',
    attention_list: '/app/friend/attention_list',
  },
  supply: {
    supply_friend: '/app/supply/supply_friend',
    collection_list: '/app/supply/collection_list',
    foot_list: '/app/supply/foot_list',
    prepare_create: '/app/supply/prepare_create',
    interest_data: '/app/interest/interest_data',
    cate_list: '/app/supply/cate_list',
    supply_list: '/app/supply/supply_list',
    create: '/app/interest/create',
    upload_img: '/app/supply/upload_img',
    del_image: '/app/supply/del_image',
    supply_create: '/app/supply/create',
    my_supply_list: '/app/supply/my_supply_list',
    searchcpinfo: '/api/company/searchcpinfo',
    supply_info: '/app/supply/supply_info',
    update: '/app/supply/update',
    recommData: '/app/interest/recommData',
    collection: '/app/supply/collection',
    accusation: '/app/supply/accusation',
    letter_num: '/app/supply/letter_num',
    supply_list_info: '/app/supply/supply_list_info',
    del_collection: '/app/supply/del_collection',
    is_first_shangwu: '/app/supply/is_first_shangwu',
    label_history: '/app/supply/label_history',
    del_label: '/app/supply/del_label',
    zan: '/app/supply/zan',
    del_zan: '/app/supply/del_zan',
    del_my_supply: '/app/supply/del_my_supply',
    del_foot: '/app/supply/del_foot',
    supply_search: '/app/supply/supply_search',
  },
  feedback: {
    create: '/app/feedback/create',
  },
  chat: {
    save: '/app/chat/collect_message',
    get: '/app/chat/search_message',
    list: '/app/chat/chat_list',
  },
  wode: {
    wode_num: '/app/supply/wode_num',
    att_shop_list: '/app/mall/att_shop_list',
  },
  caibao: {
    is_tallvex: '/app/report/is_tallvex',
    client: '/app/report/client',
    zixun_create: '/app/report/zixun_create',
    zixun_update: '/app/report/zixun_update',
  },
  shangcheng: {
    service: '/app/mall/service',
    my_service: '/app/mall/my_service',
    check_record: '/app/mall/check_record',
    goods_content: '/app/mall/goods_content',
    goods_list: '/app/mall/goods_list',
    create_trade: '/app/mall/create_trade',
    advisory: '/app/mall/advisory',
    brand_list: '/app/mall/brand_list',
    service_record: '/app/mall/service_record',
    financial_type: '/app/mall/financial_type',
    financial_content: '/app/mall/financial_content',
    search_brand: '/app/mall/search_brand',
    advisory_brand: '/app/mall/advisory_brand',
  },
  order: {
    list: '/app/trades/list',
    assess: '/app/trades/assess',
    info: '/app/trades/info',
  },
  store: {
    shop_data: '/app/mall/shop_data',
    shop_supply: '/app/mall/shop_supply',
    shop_goods: '/app/mall/shop_goods',
    shop_assess: '/app/mall/shop_assess',
    attention_shop: '/app/mall/attention_shop',
    del_att_shop: '/app/mall/del_att_shop',
    shop_uid: '/app/mall/shop_uid',
  },
} as const;

/**
 * Derived from the table, so a group or name added there is in the type at once, and one renamed
 * or removed fails to compile wherever it is still indexed. Because the table is `as const`, each
 * path keeps its literal type instead of widening to string: `Api['trade']['list']` is
 * '/app/trade/list'. Entries that share a path share a type too, so `Api['common']['time']` and
 * `Api['common']['version']` are both '/version.php' and the compiler cannot tell them apart. The
 * readonly that `as const` gives holds at compile time only; the object is not frozen at run time.
 */
export type Api = typeof api;

/** the distinct paths of the table */
export const tablePaths: readonly string[] = [
  ...new Set(Object.values(api).flatMap((group) => Object.values(group as Record<string, string>))),
];

/** the usage-log upload, the one app path outside the table */
export const trackLogPath = '/app/front_track_log/info';

/** the folder of the contracts' page pictures: `contracts.contracts_image` answers suffixes under it */
export const contractPagesPath = '/statics/data/nosign';

/** the chat's default head picture */
export const defaultHeadPath = '/h5/img/card/head.png';
