// What the mall keeps besides the goods: the catalogue, the services each
// account used, the consultations after a trade and the trademark searches.

/** a service of the catalogue */
export interface ServiceRecord {
  id: string;
  trand_type: number;
  name: string;
  content: string;
  photo_url: string;
  /** 3: a financial service */
  type: number;
  /** 1 知识产权, 2 代理记账, 3 金融服务 */
  section: 1 | 2 | 3;
  /** the service presentation: the tall picture and the carousel */
  presentation: { content: string; carousel: string[] };
}

export interface Catalogue {
  is_show: boolean;
  banner: string[];
  news: string[];
  services: ServiceRecord[];
}

/** a recorded use of a service, newest last */
export interface ServiceUse {
  u_id: string;
  service_id: string;
}

/** the call-back details left after a trade or a trademark search */
export interface Consultation {
  u_id: string;
  /** the trade's id, or the trademark search's */
  about: string;
  kind: 'trade' | 'brand';
  name: string;
  company: string;
}

/** the key of the consultation about a trade or a trademark search */
export const consultationKey = (kind: Consultation['kind'], about: string) => `${kind}|${about}`;

export interface BrandSearch {
  id: string;
  u_id: string;
  brand: string;
}

export interface MallState {
  catalogue: Catalogue;
  serviceUses: ServiceUse[];
  /** by `consultationKey`: one for each trade or trademark search */
  consultations: Map<string, Consultation>;
  /** u_id → the account's trademark searches, oldest first */
  brandSearches: Map<string, BrandSearch[]>;
}
