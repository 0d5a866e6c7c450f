import '../../css/mall.css';
import './advisorys.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { consultForm } from '../../js/mall-pages';

const OFFERS = '../../pages/shangcheng/find_serviceproviders';

define(['common', 'config', 'windowTools'], (common, config, windowTools) => {
  const trade_id = windowTools.getExtraDataByKey('data');
  consultForm(
    config.api.shangcheng.advisory,
    { trade_id },
    (fromArrow) => {
      runtime.windows.fire(OFFERS, 'init', {});
      if (fromArrow) {
        common.close();
        return;
      }
      common.msg('已提交信息！');
      setTimeout(() => common.close(), 1000);
    },
    true,
  );
});
