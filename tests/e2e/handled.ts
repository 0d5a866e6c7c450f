import type { Frame } from '@playwright/test';

/**
 * Resolves once the page of `frame` has handled the input given so far: a task it
 * queues now runs after the handlers of that input and the promises they settled
 * at once, and a request of its own sent then is answered only after the requests
 * those handlers sent have reached the stand-in. A check that nothing was sent or
 * shown can then fail; right after a tap it passes before the page has acted.
 */
export async function handled(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    // a message task: the page's timers may stand still under the test's clock
    await new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(null);
    });
    await (await fetch(location.href, { cache: 'no-store' })).text();
  });
}
