// Body cipher: AES-128, CFB with 128-bit segments, no padding, Base64 out.
import { cfb } from '@noble/ciphers/aes.js';
import config from '../config';
import { settings } from '../settings';

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function encrypted(text: string): string {
  const key = utf8.encode(config.api_key);
  const iv = utf8.encode(settings.cipherIv);
  return toBase64(cfb(key, iv).encrypt(utf8.encode(text)));
}

export default { encrypted };
