import type { FocusEvent, MouseEvent } from 'react';

// Inputs focused by the press now under way: the press's own mouseup would
// otherwise drop the selection for a caret where the finger landed.
const pressed = new WeakSet<EventTarget>();

function isTextInput(t: EventTarget): t is HTMLInputElement {
  return t instanceof HTMLInputElement;
}

/**
 * Handlers for a text field whose opening value ("0.000", "1500", a stored
 * figure) typing should replace rather than extend: focus selects it all.
 */
export const selectOnFocus = {
  onFocus(e: FocusEvent<HTMLElement>) {
    if (isTextInput(e.target)) e.target.select();
  },
  onMouseDown(e: MouseEvent<HTMLElement>) {
    if (isTextInput(e.target) && document.activeElement !== e.target) pressed.add(e.target);
  },
  onMouseUp(e: MouseEvent<HTMLElement>) {
    if (!pressed.delete(e.target) || !isTextInput(e.target)) return;
    e.preventDefault();
    e.target.select();
  },
};
