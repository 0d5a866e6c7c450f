// 收藏: the saved posts, deleted together in the list edit mode.
import { define } from '../../js/app';
import { editablePostList } from '../../js/post-edit-list';

define(['common', 'utils', 'config'], (common, utils, config) => {
  editablePostList({
    common,
    utils,
    path: config.api.supply.collection_list,
    noMore: '没有更多收藏数据',
    rowId: 'supply_id',
    time: 'col_time',
    remove: { path: config.api.supply.del_collection, field: 'supply_id' },
  });
});
