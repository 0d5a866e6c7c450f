import { afterEach, beforeEach, vi } from 'vitest';

/** a fresh element in the document for each test, on the fake clock; gives the current one */
export function domHost(): () => HTMLElement {
  let host: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
  return () => host;
}
