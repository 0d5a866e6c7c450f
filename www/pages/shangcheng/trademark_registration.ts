/*
 * Runs `presentationPage` and adds a button that opens the trademark query with this page's
 * `trand_type` and `address`, read at the tap.
 */
import '../../css/mall.css';
import { define } from '../../js/app';
import { presentationPage } from '../../js/mall-pages';

define(['common', 'windowTools'], (common, windowTools) => {
  presentationPage();
  document.getElementById('query')!.addEventListener('click', () => {
    common.open('../../pages/shangcheng/trademark_query', {
      trand_type: windowTools.getExtraDataByKey('trand_type'),
      address: windowTools.getExtraDataByKey('address'),
    });
  });
});
