// The two page dialogs many pages share.
import { confirm } from '../../platform/ui/confirm';
import { togglePopover } from '../../platform/ui/popover';

/** the question as the title line, the cancel label first; only the second button acts */
export function ConfirmDialog(question: string, cancel: string, action: string, run: () => void): Promise<void> {
  return confirm('', question, [cancel, action]).then((chosen) => {
    if (chosen === 1) run();
  });
}

/**
 * A card of the page's markup over a mask. Returns the toggle; each action
 * of `actions` (selector to handler) first closes the card, then acts. With
 * `maskCloses` false the card stays until one of its actions.
 */
export function PromptPopover(card: HTMLElement, actions: Record<string, () => void> = {}, options: { maskCloses?: boolean } = {}): () => void {
  const toggle = () => togglePopover(card, options);
  for (const [selector, act] of Object.entries(actions)) {
    card.querySelector(selector)?.addEventListener('click', () => {
      toggle();
      act();
    });
  }
  return toggle;
}
