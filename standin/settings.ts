// Settings of the stand-in server, read once from the environment.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** key of the request-body cipher, 16 characters (the app's api_key) */
  apiKey: setting('ZORVANE_API_KEY', '3f9a1c7e5b2d4068'),
  /** initialisation vector of the request-body cipher, 16 characters */
  cipherIv: setting('ZORVANE_CIPHER_IV', '7c41e2b9a0d35f86'),
  /** user ids of the two service accounts of the chat */
  serviceChatUid: setting('ZORVANE_SERVICE_CHAT_UID', '10001'),
  accountantChatUid: setting('ZORVANE_ACCOUNTANT_CHAT_UID', '10002'),
  /** ECDSA P-256 private key that signs the update packages, PKCS8 DER in Base64 */
  packageKey: setting(
    'ZORVANE_PACKAGE_KEY',
    'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgnvwP8hi0gJSdqbTLnO/Hyt/TNQWcxtmvy5Lnt1/SyLChRANCAAQ5tggBhAfKCJrkMm0o57RSPngvfTzz+T6M1BwzCcfGou6q8HenLdyreQ+ir49qDnPMueZcz+wBA4mJAAxtwcal',
  ),
};
