// A card of the page's markup shown centred over a dimming mask.
import './ui.css';

let mask: HTMLElement | null = null;
let open: HTMLElement | null = null;

function hide(): void {
  open?.classList.remove('ui-active');
  open = null;
  mask?.remove();
  mask = null;
}

/**
 * opens the card, or closes it when it is open; a tap on the mask closes it,
 * unless `maskCloses` is false
 */
export function togglePopover(card: HTMLElement, { maskCloses = true }: { maskCloses?: boolean } = {}): void {
  if (open === card) {
    hide();
    return;
  }
  hide();
  card.classList.add('ui-popover', 'ui-active');
  mask = document.createElement('div');
  mask.className = 'ui-mask';
  mask.dataset.uiMask = '';
  if (maskCloses) mask.addEventListener('click', hide);
  document.body.append(mask);
  open = card;
}

export function isPopoverOpen(card: HTMLElement): boolean {
  return open === card;
}
