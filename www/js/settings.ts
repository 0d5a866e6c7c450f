// Build settings, read once here. Each can be set at build time with the
// environment variable of the same name; the defaults are the shipped values.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** the page's own origin: the app is served by its server in this build */
const origin = typeof location === 'undefined' ? '' : location.origin;

export const settings = {
  /** production server base (scheme and host, no trailing "/") */
  productionServer: setting('ZORVANE_SERVER_PRODUCTION', origin),
  testServer: setting('ZORVANE_SERVER_TEST', origin),
  /** key of the request-body cipher, 16 characters */
  apiKey: setting('ZORVANE_API_KEY', '3f9a1c7e5b2d4068'),
  /** initialisation vector of the request-body cipher, 16 characters */
  cipherIv: setting('ZORVANE_CIPHER_IV', '7c41e2b9a0d35f86'),
  /** app key of the instant-messaging service, 13 characters */
  imAppKey: setting('ZORVANE_IM_APP_KEY', 'zrv4k8m2q6w1x'),
  serviceChatUid: setting('ZORVANE_SERVICE_CHAT_UID', '10001'),
  accountantChatUid: setting('ZORVANE_ACCOUNTANT_CHAT_UID', '10002'),
  /** the IP-to-place lookup: answers `returnCitySN` of the caller's public address as JSON */
  ipLookup: setting('ZORVANE_IP_LOOKUP', origin + '/ip/cityjson'),
  /** the operator's company name, shown on the about page */
  operatorName: setting('ZORVANE_OPERATOR_NAME', 'Zorvane网络科技有限公司'),
};
