// Settings of the stand-in server, read once from the environment.
import { setting, sharedSettings } from '../platform/wire/settings';

export const settings = {
  /** the cipher key and vector, the service chats: as the app reads them */
  ...sharedSettings(process.env),
  /** ECDSA P-256 private key that signs the update packages, PKCS8 DER in Base64 */
  packageKey: setting(
    process.env,
    'ZORVANE_PACKAGE_KEY',
    'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgnvwP8hi0gJSdqbTLnO/Hyt/TNQWcxtmvy5Lnt1/SyLChRANCAAQ5tggBhAfKCJrkMm0o57RSPngvfTzz+T6M1BwzCcfGou6q8HenLdyreQ+ir49qDnPMueZcz+wBA4mJAAxtwcal',
  ),
};
