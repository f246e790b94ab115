// The root page's tabs as the browser's address names them. Kept apart from
// the address handling itself, which needs the navigator's code.

/** The root page's tabs, by the name each has in the address. */
export const TAB_KEYS = ['home', 'recommend', 'theory', 'me'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const isTabKey = (value: unknown): value is TabKey =>
  typeof value === 'string' && (TAB_KEYS as readonly string[]).includes(value);
