import './contract.css';
import { runtime } from '../../../platform/runtime';
import { contractPagesPath } from '../../../platform/wire/endpoints';
import { define } from '../../js/app';

/** the pages can be pinched up to three times their size */
const TERMS_ZOOM = { min: 1, max: 3 };

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const pages = document.getElementById('terms')!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  runtime.windows.setStyle({ zoom: TERMS_ZOOM });

  utils.ajax(config.api.contracts.contracts_image, { contract_no: windowTools.getExtraDataByKey('contract_no') }, (reply, ok) => {
    if (!ok || !Array.isArray(reply.data)) return;
    const pictures: HTMLImageElement[] = [];
    for (const suffix of reply.data) {
      if (typeof suffix !== 'string' || suffix === '') continue;
      const src = utils.picture(contractPagesPath + suffix);
      if (src === '') continue;
      const img = document.createElement('img');
      img.alt = '';
      img.src = src;
      pictures.push(img);
    }
    pages.replaceChildren(...pictures);
  });
});
