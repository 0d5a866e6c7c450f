// Mailing addresses as the server returns them.
import { record, text } from '../../js/reply-values';

export interface MailingAddress {
  add_id: string;
  contact: string;
  phone: string;
  province: string;
  city: string;
  county: string;
  address: string;
  /** 1 for the default address */
  is_default: boolean;
}

export function mailingAddress(value: unknown): MailingAddress {
  const r = record(value);
  const flag = r.is_default;
  return {
    add_id: text(r.add_id),
    contact: text(r.contact),
    phone: text(r.phone),
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    address: text(r.address),
    is_default: (typeof flag === 'number' || (typeof flag === 'string' && flag.trim() !== '')) && Number(flag) === 1,
  };
}
