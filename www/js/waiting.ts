// The page's native waiting dialog, shared by its requests and its uploads:
// it stays up until the last of them has ended.
import { runtime } from '../../platform/runtime';

let open = 0;

export function beginWaiting(title?: string): void {
  open += 1;
  runtime.dialogs.showWaiting(title);
}

export function endWaiting(): void {
  open = Math.max(0, open - 1);
  if (open === 0) runtime.dialogs.closeWaiting();
}
