// Phones draw no focus indicator around a text field; nothing to mark.

/** Makes `node` draw the keyboard focus ring of the text input inside it. */
export function markFocusRing(_node: unknown): void {}
