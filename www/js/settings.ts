// Build settings, read once here. Each can be set at build time with the
// environment variable of the same name; the defaults are the shipped values.
import { ipLookupPath } from '../../platform/wire/place';
import { type Env, setting, sharedSettings } from '../../platform/wire/settings';

const env: Env = import.meta.env;

/** the page's own origin: the app is served by its server in this build */
const origin = typeof location === 'undefined' ? '' : location.origin;

export const settings = {
  /** production server base (scheme and host, no trailing "/") */
  productionServer: setting(env, 'ZORVANE_SERVER_PRODUCTION', origin),
  testServer: setting(env, 'ZORVANE_SERVER_TEST', origin),
  /** the cipher key and vector, the service chats */
  ...sharedSettings(env),
  /** app key of the instant-messaging service, 13 characters */
  imAppKey: setting(env, 'ZORVANE_IM_APP_KEY', 'zrv4k8m2q6w1x'),
  /** the IP-to-place lookup: answers `returnCitySN` of the caller's public address as JSON */
  ipLookup: setting(env, 'ZORVANE_IP_LOOKUP', origin + ipLookupPath),
  /** the operator's company name, shown on the about page */
  operatorName: setting(env, 'ZORVANE_OPERATOR_NAME', 'Zorvane网络科技有限公司'),
};
