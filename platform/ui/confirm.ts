// Confirm dialog drawn in the page: a title line, a message line and buttons.
import './ui.css';

/** resolves the index of the chosen button, or -1 when the dialog was closed otherwise */
export function confirm(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'ui-confirm';
    const head = document.createElement('div');
    head.className = 'ui-confirm-title';
    head.textContent = title;
    const body = document.createElement('div');
    body.className = 'ui-confirm-message';
    body.textContent = message;
    const row = document.createElement('div');
    row.className = 'ui-confirm-buttons';
    let chosen = -1;
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        chosen = index;
        dialog.close();
      });
      row.append(button);
    });
    dialog.append(head, body, row);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(chosen);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
