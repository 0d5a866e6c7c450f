/*
 * Checks the helpers that turn page targets, `_doc` paths and file addresses into their final
 * form, with tables of inputs and expected outputs. The functions are called directly with
 * strings, so the rows share no state and can be read or extended in any order.
 */
import { describe, expect, it } from 'vitest';
import { baseName, docPath, pageAddress } from '../../platform/runtime/sim/paths';

/**
 * `ROOT` lies directly in `/www/`, `DEEP` two folders below it and with a query. The same relative
 * target therefore resolves differently from each, and the query of `DEEP` must not leak into the
 * result.
 */
const ROOT = 'http://127.0.0.1:8080/www/index.html';
const DEEP = 'http://127.0.0.1:8080/www/pages/release/details.html?time=5';

describe('pageAddress', () => {
  // `.html` goes before the query: `im2?time=3` becomes `im2.html?time=3`. A target that already
  // ends in `.html` gets no second one. From `DEEP`, `../../login` climbs out of `pages/release/`
  // and lands in `/www/`.
  it.each([
    ['pages/release/details', ROOT, 'http://127.0.0.1:8080/www/pages/release/details.html'],
    ['im2?time=1712345678901', ROOT, 'http://127.0.0.1:8080/www/im2.html?time=1712345678901'],
    ['faxian', 'http://127.0.0.1:8080/www/', 'http://127.0.0.1:8080/www/faxian.html'],
    ['details', DEEP, 'http://127.0.0.1:8080/www/pages/release/details.html'],
    ['../../pages/card/my_information', DEEP, 'http://127.0.0.1:8080/www/pages/card/my_information.html'],
    ['../../login', DEEP, 'http://127.0.0.1:8080/www/login.html'],
    ['/www/login', DEEP, 'http://127.0.0.1:8080/www/login.html'],
    ['http://127.0.0.1:8080/www/im2?time=3', DEEP, 'http://127.0.0.1:8080/www/im2.html?time=3'],
    ['pages/certification/email_certification.html', ROOT, 'http://127.0.0.1:8080/www/pages/certification/email_certification.html'],
  ])('%s from %s', (target, base, expected) => {
    expect(pageAddress(target, base)).toBe(expected);
  });

  // Targets of these schemes throw instead of returning an address, so a caller has to expect an
  // exception here, not null.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('refuses %s', (target) => {
    expect(() => pageAddress(target, ROOT)).toThrow();
  });
});

describe('docPath', () => {
  // Empty and `.` segments are dropped and a trailing slash is kept. Null answers a path that
  // climbs with `..`, one outside `_doc/`, one with a leading slash, and the bare folder `_doc/`
  // itself.
  it.each([
    ['_doc/1712345678901.jpg', '_doc/1712345678901.jpg'],
    ['_doc/update/', '_doc/update/'],
    ['_doc//update/./a.pkg', '_doc/update/a.pkg'],
    ['_doc/../secret', null],
    ['_doc/', null],
    ['_www/index.html', null],
    ['/_doc/a', null],
  ])('%s', (path, expected) => {
    expect(docPath(path)).toBe(expected);
  });
});

describe('baseName', () => {
  // The query has to be cut off before the last slash is looked for: in `a.pkg?x=/y` the last
  // slash is in the query, and the name would come out as `y`.
  it.each([
    ['_doc/update/zorvane-1.4.9.pkg', 'zorvane-1.4.9.pkg'],
    ['http://h/packages/a.pkg?x=/y', 'a.pkg'],
    ['a.jpg', 'a.jpg'],
  ])('%s', (path, expected) => {
    expect(baseName(path)).toBe(expected);
  });
});
