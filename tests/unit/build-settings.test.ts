/*
 * Checks the build's settings without running a build: the lengths of the cipher key and vector,
 * the content policy of the pages, and which environment variables reach the app. The first two
 * call the helpers with a plain object; the last stubs the real environment and lets Vite resolve
 * the project's configuration.
 */
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkCipherSettings, pagePolicy } from '../../scripts/build-settings';

describe('cipher settings of the build', () => {
  // A `null` means the settings must pass, a pattern that the error must match it. Length is
  // counted in bytes: 16 characters of three UTF-8 bytes each make 48 and are refused.
  it.each([
    ['the shipped defaults', {}, null],
    ['16-byte key and vector', { ZORVANE_API_KEY: '0123456789abcdef', ZORVANE_CIPHER_IV: 'fedcba9876543210' }, null],
    ['a 24-byte key (AES-192)', { ZORVANE_API_KEY: '0123456789abcdef01234567' }, /ZORVANE_API_KEY must be 16 bytes/],
    ['a 32-byte key (AES-256)', { ZORVANE_API_KEY: '0123456789abcdef0123456789abcdef' }, /ZORVANE_API_KEY must be 16 bytes/],
    ['a short vector', { ZORVANE_CIPHER_IV: '0123' }, /ZORVANE_CIPHER_IV must be 16 bytes/],
    ['16 characters of 48 bytes', { ZORVANE_API_KEY: '密'.repeat(16) }, /not 48/],
  ])('%s', (_name, env, error) => {
    if (error) expect(() => checkCipherSettings(env)).toThrow(error);
    else expect(() => checkCipherSettings(env)).not.toThrow();
  });
});

describe('page policy', () => {
  it('allows scripts from the own origin only, and connects to the server bases and their sockets', () => {
    const policy = pagePolicy({ ZORVANE_SERVER_PRODUCTION: 'https://api.zorvane.example', ZORVANE_SERVER_TEST: 'http://10.0.0.9:8080' });
    // Splits the policy into directives by name, each with its sources in order.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    // Each server base is followed by its socket address, https giving wss and http giving ws. The
    // order is part of the check.
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.zorvane.example', 'wss://api.zorvane.example', 'http://10.0.0.9:8080', 'ws://10.0.0.9:8080', 'https:']);
    expect(directives['img-src']).toEqual(["'self'", 'blob:', 'data:', 'http:', 'https:']);
    expect(() => pagePolicy({ ZORVANE_SERVER_TEST: "javascript:alert('x')" })).toThrow(/server base/);
  });
});

describe("the build's environment", () => {
  // The environment is shared by the whole process, so stubbed values would otherwise reach later
  // tests.
  afterEach(() => vi.unstubAllEnvs());

  it("hands the app its settings and nothing else of the environment, the server's signing key least", async () => {
    vi.stubEnv('ZORVANE_PACKAGE_KEY', 'server-secret');
    vi.stubEnv('ZORVANE_DIST', '/tmp/elsewhere');
    vi.stubEnv('ZORVANE_API_KEY', '0123456789abcdef');
    vi.stubEnv('ZORVANE_OPERATOR_NAME', '某公司');
    // Must come after the stubs, as the variables are read while the configuration is resolved.
    const config = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build', 'production');
    // Vite adds entries of its own, such as the mode, so only the project's prefix is compared.
    const exposed = Object.keys(config.env).filter((name) => name.startsWith('ZORVANE_'));
    expect(exposed.sort()).toEqual(['ZORVANE_API_KEY', 'ZORVANE_OPERATOR_NAME']);
    expect(config.env.ZORVANE_API_KEY).toBe('0123456789abcdef');
  });
});
