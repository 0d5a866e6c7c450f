import './edit.css';
import { RegionPicker } from '../../../platform/ui/region-picker';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { isMobile, mobileRefused } from '../../js/mobile';
import { mailingAddress } from './address';
import { byId } from '../../js/dom';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const field = (id: string) => byId<HTMLInputElement>(id);
  const contact = field('contact');
  const phone = field('phone');
  const region = field('region');
  const address = document.getElementById('address') as HTMLTextAreaElement;
  const addId = windowTools.getExtraDataByKey('add_id');
  // once saved, the editor only closes
  let saved = false;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  function set_info(): void {
    utils.ajax(config.api.address.info, { add_id: addId }, (reply, ok) => {
      if (!ok) return;
      const a = mailingAddress(reply.data);
      contact.value = a.contact;
      phone.value = a.phone;
      address.value = a.address;
      region.value = [a.province, a.city, a.county].join(' ');
    });
  }

  if (addId !== undefined) {
    document.getElementById('title')!.textContent = '修改地址';
    document.title = '修改地址';
    set_info();
  }

  region.addEventListener('click', () => {
    void RegionPicker().then((chosen) => {
      if (chosen) region.value = chosen.map((entry) => entry.text).join(' ');
    });
  });

  document.getElementById('save')!.addEventListener('click', () => {
    if (saved) return;
    if (contact.value === '' || phone.value === '' || address.value === '' || region.value === '') {
      common.msg('请输入完整信息！');
      return;
    }
    if (!isMobile(phone.value)) {
      mobileRefused(phone);
      return;
    }
    const [province = '', city = '', county = ''] = region.value.trim().split(/\s+/);
    const fields = { add_id: addId ?? null, contact: contact.value, phone: phone.value, province, city, county, address: address.value };
    utils.ajax(config.api.address.save, fields, (_reply, ok) => {
      if (!ok) return;
      saved = true;
      runtime.windows.fire('../../pages/address/list', 'init', {});
      common.close();
    });
  });
});
