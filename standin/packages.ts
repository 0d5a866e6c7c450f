// Update packages: a JSON text with the payload and an ECDSA P-256 / SHA-256
// signature (raw r||s) over the payload bytes, signed at start-up.
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { settings } from './settings';

export const packageVersion = '1.4.9';
export const packagePath = `/packages/zorvane-${packageVersion}.pkg`;
/** a package whose signature does not match its payload */
export const badPackagePath = `/packages/zorvane-${packageVersion}-bad.pkg`;

/** deterministic filler so that a download takes several chunks */
function payloadBytes(size: number): Buffer {
  const head = Buffer.from(JSON.stringify({ app: 'Zorvane', version: packageVersion }) + '\n', 'utf8');
  const out = Buffer.alloc(size);
  head.copy(out);
  let block = createHash('sha256').update(head).digest();
  for (let at = head.length; at < size; at += block.length) {
    block.copy(out, at);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export interface Packages {
  /** package path → file text */
  files: Map<string, Buffer>;
}

const built = new Map<string, Packages>();

/** the packages signed with this key, signed once per process: every app of a process serves the same files */
export function buildPackages(keyBase64 = settings.packageKey, size = 192 * 1024): Packages {
  const id = `${size}:${keyBase64}`;
  let packages = built.get(id);
  if (!packages) {
    packages = signPackages(keyBase64, size);
    built.set(id, packages);
  }
  return packages;
}

function signPackages(keyBase64: string, size: number): Packages {
  const key = createPrivateKey({ key: Buffer.from(keyBase64, 'base64'), format: 'der', type: 'pkcs8' });
  const payload = payloadBytes(size);
  const signature = sign('sha256', payload, { key, dsaEncoding: 'ieee-p1363' });
  const tampered = Buffer.from(payload);
  tampered[tampered.length - 1] ^= 0xff;
  const file = (body: Buffer) =>
    Buffer.from(
      JSON.stringify({ version: packageVersion, payload: body.toString('base64'), signature: signature.toString('base64') }),
      'utf8',
    );
  return {
    files: new Map([
      [packagePath, file(payload)],
      [badPackagePath, file(tampered)],
    ]),
  };
}
