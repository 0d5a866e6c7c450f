// A limit on the characters of a text field, counted as characters (code
// points), so that an emoji counts as one; `maxlength` counts UTF-16 units.

/**
 * The value cut to `max` characters: what was typed just before the caret
 * goes first, as `maxlength` drops the excess of an insertion; `caret` is
 * the caret's UTF-16 offset before and after.
 */
export function cutToChars(value: string, caret: number, max: number): { value: string; caret: number } {
  const chars = Array.from(value);
  const excess = chars.length - max;
  if (excess <= 0) return { value, caret };
  const at = Array.from(value.slice(0, caret)).length;
  const from = Math.max(0, at - excess);
  chars.splice(from, at - from);
  const kept = chars.slice(0, max);
  return { value: kept.join(''), caret: kept.slice(0, from).join('').length };
}

/** keeps the field's text within `max` characters as the user types (after an input method has composed) */
export function limitChars(field: HTMLInputElement | HTMLTextAreaElement, max: number): void {
  const cut = () => {
    const next = cutToChars(field.value, field.selectionEnd ?? field.value.length, max);
    if (next.value === field.value) return;
    field.value = next.value;
    field.setSelectionRange(next.caret, next.caret);
  };
  field.addEventListener('input', (e) => {
    if (!(e as InputEvent).isComposing) cut();
  });
  field.addEventListener('compositionend', cut);
}
