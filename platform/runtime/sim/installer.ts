// Update packages: {"version", "payload", "signature"}, the payload and an
// ECDSA P-256 / SHA-256 signature over its bytes (raw r||s), both base64.

export interface UpdatePackage {
  version: string;
  payload: Uint8Array<ArrayBuffer>;
  signature: Uint8Array<ArrayBuffer>;
}

export const BAD_PACKAGE = '安装包格式错误';
export const BAD_SIGNATURE = '签名校验失败';

function bytes(base64: unknown): Uint8Array<ArrayBuffer> {
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Error(BAD_PACKAGE);
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export function readPackage(text: string): UpdatePackage {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new Error(BAD_PACKAGE);
  }
  if (typeof doc !== 'object' || doc === null) throw new Error(BAD_PACKAGE);
  const { version, payload, signature } = doc as Record<string, unknown>;
  if (typeof version !== 'string') throw new Error(BAD_PACKAGE);
  return { version, payload: bytes(payload), signature: bytes(signature) };
}

/** whether the package is signed by the holder of `publicKey` (SPKI, base64) */
export async function signedBy(pkg: UpdatePackage, publicKey: string): Promise<boolean> {
  const key = await crypto.subtle.importKey('spki', bytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'verify',
  ]);
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, pkg.signature, pkg.payload);
}
