// 我的订单 under the messages tab: an empty state only.
import { define } from '../../js/app';
import { emptyRecord } from '../../js/paged-list';

define(['common'], (common) => {
  document.querySelector('.back')!.addEventListener('click', () => common.close());
  emptyRecord(document.getElementById('content')!);
});
