// 我的足迹: the browse history, deleted together by its entries' ids.
import { define } from '../../js/app';
import { editablePostList } from '../../js/post-edit-list';

define(['common', 'utils', 'config'], (common, utils, config) => {
  editablePostList({
    common,
    utils,
    path: config.api.supply.foot_list,
    noMore: '没有更多浏览数据',
    rowId: 'browse_id',
    time: 'browse_time',
    remove: { path: config.api.supply.del_foot, field: 'browse_id' },
  });
});
