// Browsers' screen readers read the live regions (role="alert", aria-live) themselves.
export function announce(_text: string): void {}
