// Settings read by both the app (at build time) and the stand-in server, each
// from its own environment; the defaults are the shipped values.

export type Env = Readonly<Record<string, string | undefined>>;

/** the value of `name` in `env`, or `fallback` when it is unset or empty */
export function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** the settings of the request-body cipher and the service chats */
export function sharedSettings(env: Env) {
  return {
    /** key of the request-body cipher, 16 characters (the app's api_key) */
    apiKey: setting(env, 'ZORVANE_API_KEY', '3f9a1c7e5b2d4068'),
    /** initialisation vector of the request-body cipher, 16 characters */
    cipherIv: setting(env, 'ZORVANE_CIPHER_IV', '7c41e2b9a0d35f86'),
    /** user ids of the two service accounts of the chat */
    serviceChatUid: setting(env, 'ZORVANE_SERVICE_CHAT_UID', '10001'),
    accountantChatUid: setting(env, 'ZORVANE_ACCOUNTANT_CHAT_UID', '10002'),
  };
}

/**
 * Every variable the app's build may read. Only these reach the bundle, so a
 * server's secret set in the same environment stays out of it.
 */
export const appSettingNames = [
  'ZORVANE_SERVER_PRODUCTION',
  'ZORVANE_SERVER_TEST',
  'ZORVANE_API_KEY',
  'ZORVANE_CIPHER_IV',
  'ZORVANE_IM_APP_KEY',
  'ZORVANE_SERVICE_CHAT_UID',
  'ZORVANE_ACCOUNTANT_CHAT_UID',
  'ZORVANE_IP_LOOKUP',
  'ZORVANE_OPERATOR_NAME',
] as const;
