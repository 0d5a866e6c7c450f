import '../../css/mall.css';
import './advisorys.css';
import { define } from '../../js/app';
import { consultForm } from '../../js/mall-pages';

define(['common', 'config', 'windowTools'], (common, config, windowTools) => {
  consultForm(
    config.api.shangcheng.advisory_brand,
    { id: windowTools.getExtraDataByKey('ids') },
    () => {
      common.msg('已提交信息！');
      setTimeout(() => common.close(), 1000);
    },
    false,
  );
});
