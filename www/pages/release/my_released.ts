// 我发布的: the user's own posts, deleted together in the list edit mode.
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { editablePostList } from '../../js/post-edit-list';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const { paged } = editablePostList({
    common,
    utils,
    path: config.api.supply.my_supply_list,
    noMore: '没有更多发布数据',
    rowId: 'supply_id',
    remove: { path: config.api.supply.del_my_supply, field: 'supply_id' },
    own: true,
  });
  runtime.windows.on('init', () => {
    utils.data_init();
    paged.load('down');
  });
});
