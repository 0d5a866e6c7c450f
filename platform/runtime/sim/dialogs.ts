// Native dialogs: toast, waiting dialog, action sheet. They belong to the
// simulator page and outlive the page that asked for them.
import type { ActionSheetOptions } from '../bridge';
import { record } from './journal';

/**
 * One waiting dialog and at most one action sheet exist at a time, shared by all windows. A
 * waiting dialog belongs to whoever showed it last.
 */
export interface Dialogs {
  toast(text: string, durationMs?: number): void;
  /** `owner` lets a window's load close only the dialog it opened itself */
  showWaiting(title?: string, owner?: string): void;
  setWaitingTitle(title: string): void;
  closeWaiting(owner?: string): void;
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** closes what belongs to the app (not the toast) */
  reset(): void;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

export function createDialogs(screen: HTMLElement): Dialogs {
  const toast = element('div', 'native-toast');
  toast.dataset.native = 'toast';
  toast.hidden = true;
  const waiting = element('div', 'native-mask');
  waiting.dataset.native = 'progress';
  waiting.hidden = true;
  const waitingBox = element('div', 'native-waiting');
  const waitingTitle = element('span', 'native-waiting-title');
  waitingBox.append(element('span', 'native-spinner'), waitingTitle);
  waiting.append(waitingBox);
  screen.append(waiting, toast);

  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  // Doubles as the open flag: null means that no waiting dialog is showing, so closing or
  // retitling then does nothing and records nothing.
  let waitingOwner: string | null = null;
  let sheet: { el: HTMLElement; done: (choice: number) => void } | null = null;

  function setTitle(title: string): void {
    waitingTitle.textContent = title;
    record('progress', { title });
  }

  function closeWaiting(owner?: string): void {
    // Without an owner any open dialog closes; with one, only its own does. If "load:1" finishes
    // after "load:2" has taken the dialog over, its close is ignored and the dialog stays for
    // "load:2".
    if (waitingOwner === null || (owner !== undefined && owner !== waitingOwner)) return;
    waitingOwner = null;
    waiting.hidden = true;
    record('progressHidden');
  }

  return {
    toast(text, durationMs = 1800) {
      toast.textContent = text;
      toast.hidden = false;
      record('toast', { text });
      // The timer of an earlier toast would hide this one too soon: with toasts at 0 and 1000 ms,
      // the second would go at 1800 instead of 2800.
      clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toast.hidden = true;
      }, durationMs);
    },
    showWaiting(title = '', owner = 'page') {
      // A dialog already open is taken over, not stacked, so the former owner can no longer close
      // it by name.
      waitingOwner = owner;
      waiting.hidden = false;
      setTitle(title);
    },
    setWaitingTitle(title) {
      if (waitingOwner !== null) setTitle(title);
    },
    closeWaiting,
    actionSheet(options) {
      // An open sheet is answered 0, as if cancelled, before the new one appears; its caller's
      // promise would otherwise never settle.
      sheet?.done(0);
      // The promise runs its executor at once, so this is assigned before a button can call it.
      let resolve!: (choice: number) => void;
      const answer = new Promise<number>((r) => (resolve = r));
      const el = element('div', 'native-mask native-sheet-mask');
      el.dataset.native = 'action-sheet';
      const current = {
        el,
        done(choice: number) {
          if (sheet === current) sheet = null;
          el.remove();
          resolve(choice);
        },
      };
      const box = element('div', 'native-sheet');
      if (options.title) box.append(element('div', 'native-sheet-title', options.title));
      // Buttons count from 1 because 0 stands for cancel: two buttons answer 1 and 2, and the
      // cancel button, placed last, answers 0.
      const choices = [...options.buttons.map((text, i) => [text, i + 1] as const), [options.cancel, 0] as const];
      for (const [text, choice] of choices) {
        const button = element('button', choice === 0 ? 'native-sheet-cancel' : 'native-sheet-button', text);
        button.addEventListener('click', () => current.done(choice));
        box.append(button);
      }
      el.append(box);
      el.addEventListener('click', (e) => {
        // Clicks inside the box bubble up to here as well; only one on the mask itself has it as
        // target and cancels.
        if (e.target === el) current.done(0);
      });
      screen.append(el);
      sheet = current;
      return answer;
    },
    reset() {
      closeWaiting();
      sheet?.done(0);
    },
  };
}
