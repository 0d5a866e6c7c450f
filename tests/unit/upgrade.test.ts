// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// An empty runtime will do, since neither tested function uses it.
vi.mock('../../platform/runtime', () => ({ runtime: {} }));
const { isNewer, downloadTitle } = await import('../../www/js/upgrade');

describe('a newer version', () => {
  // Parts compare as numbers, so 1.4.10 is newer than 1.4.8. Offers without exactly three numeric
  // parts are refused, even 2.0.
  it.each([
    ['1.4.8', '1.4.8', false],
    ['1.4.8', '1.4.9', true],
    ['1.4.8', '1.4.10', true],
    ['1.4.8', '1.5', false],
    ['1.4.8', '2.0', false],
    ['1.4.8', '1.4.7', false],
    ['1.4.8', '1.4.8-beta', false],
    ['1.4.8', '', false],
  ])('installed %s, offered %s: %s', (installed, offered, newer) => {
    expect(isNewer(installed, offered)).toBe(newer);
  });
});

describe('download titles', () => {
  // A total of 0 gives 0% instead of a division by zero. 99.9% is cut to 99%, so 100% means
  // complete.
  it.each([
    [0, 0, '正在下载更新 0%'],
    [5000, 0, '正在下载更新 0%'],
    [0, 1000, '正在下载更新 0%'],
    [333, 1000, '正在下载更新 33%'],
    [999, 1000, '正在下载更新 99%'],
    [1000, 1000, '正在下载更新 100%'],
  ])('%d of %d bytes: %s', (downloaded, total, title) => {
    expect(downloadTitle(downloaded, total)).toBe(title);
  });
});
