/*
 * Builds signed packages in memory and checks how the installer reads and verifies them. The
 * helper pkg signs one buffer and may ship another, which is how a changed payload is made.
 * readPackage turns the text into a version and bytes or throws BAD_PACKAGE, and signedBy then
 * checks the signature against the app's public key.
 */
import { createPrivateKey, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BAD_PACKAGE, readPackage, signedBy } from '../../platform/runtime/sim/installer';
import { APP_PUBLIC_KEY } from '../../platform/runtime/sim/settings';

/**
 * Has to be the private half of APP_PUBLIC_KEY; changing one without the other breaks the first
 * signedBy row.
 */
const APP_KEY = createPrivateKey({
  key: Buffer.from(
    'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgnvwP8hi0gJSdqbTLnO/Hyt/TNQWcxtmvy5Lnt1/SyLChRANCAAQ5tggBhAfKCJrkMm0o57RSPngvfTzz+T6M1BwzCcfGou6q8HenLdyreQ+ir49qDnPMueZcz+wBA4mJAAxtwcal',
    'base64',
  ),
  format: 'der',
  type: 'pkcs8',
});
/**
 * On the same curve as the app key, so its signature has the right form and fails only for the
 * key.
 */
const OTHER_KEY = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
const PAYLOAD = Buffer.from('the new pages of the app');

function pkg(opts: { key?: KeyObject; signed?: Buffer; payload?: Buffer; encoding?: 'ieee-p1363' | 'der' } = {}): string {
  // Node signs ECDSA in DER unless told otherwise, while signedBy accepts the raw ieee-p1363 form.
  const signature = sign('sha256', opts.signed ?? PAYLOAD, { key: opts.key ?? APP_KEY, dsaEncoding: opts.encoding ?? 'ieee-p1363' });
  return JSON.stringify({ version: '1.4.9', payload: (opts.payload ?? PAYLOAD).toString('base64'), signature: signature.toString('base64') });
}

describe('signedBy', () => {
  it.each([
    ['signed by the app key', pkg(), true],
    ['signed by another key', pkg({ key: OTHER_KEY }), false],
    ['a payload changed after signing', pkg({ payload: Buffer.from('the new pages of the apq') }), false],
    ['a DER signature', pkg({ encoding: 'der' }), false],
  ])('%s', async (_name, text, expected) => {
    expect(await signedBy(readPackage(text), APP_PUBLIC_KEY)).toBe(expected);
  });
});

describe('readPackage', () => {
  it('reads the version and the bytes', () => {
    const read = readPackage(pkg());
    expect(read.version).toBe('1.4.9');
    expect(Buffer.from(read.payload).equals(PAYLOAD)).toBe(true);
    // Raw P-256 signatures are two 32-byte numbers, r and s, side by side.
    expect(read.signature.length).toBe(64);
  });

  it.each([
    ['not JSON', 'PK\u0003\u0004'],
    ['not a record', '"1.4.9"'],
    ['no version', JSON.stringify({ payload: 'AA==', signature: 'AA==' })],
    ['no signature', JSON.stringify({ version: '1.4.9', payload: 'AA==' })],
    ['a payload that is not base64', JSON.stringify({ version: '1.4.9', payload: '**', signature: 'AA==' })],
  ])('refuses %s', (_name, text) => {
    // Malformed input throws here, whereas a well-formed package with a wrong signature makes
    // signedBy return false.
    expect(() => readPackage(text)).toThrow(BAD_PACKAGE);
  });
});
