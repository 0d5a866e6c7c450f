// Camera and gallery: the browser's file chooser; the picture lands in the
// document folder as "_doc/<ms>.jpg".
import type { Files } from './files';

export const CANCELLED = 'cancelled';

export function createCamera(files: Files) {
  let pending: (() => void) | null = null;

  return {
    choose(source: 'camera' | 'gallery'): Promise<string> {
      // A chooser still waiting is cancelled first, so its promise rejects with CANCELLED instead
      // of staying unsettled for good.
      pending?.();
      return new Promise<string>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const cancel = () => {
          finish();
          reject(new Error(CANCELLED));
        };
        const finish = () => {
          input.remove();
          // A replaced chooser can still report a late choice; the comparison keeps it from
          // clearing the entry of the newer one.
          if (pending === cancel) pending = null;
        };
        input.addEventListener('cancel', cancel, { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            if (!file) return cancel();
            finish();
            let ms = Date.now();
            // Two pictures of the same millisecond would share a path and the second would
            // overwrite the first, so when 1000.jpg is taken this tries 1001.jpg.
            while (files.has(`_doc/${ms}.jpg`)) ms++;
            resolve(files.write(`_doc/${ms}.jpg`, file));
          },
          { once: true },
        );
        pending = cancel;
        document.body.append(input);
        input.click();
      });
    },
  };
}
