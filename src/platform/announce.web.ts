// Browsers' screen readers read the live regions (role="alert", aria-live) themselves.
export function announce(_text: string): void {}

/** The live region of a view whose message announce() would read: the browser reads the region. */
export const ANNOUNCED_LIVE_REGION = 'polite';
