/**
 * The link that started the app: `url` when the system gave it before the
 * first screen, `later` when it had not by then (it opens when it comes).
 * A module of its own, so that the start's first script, which reads it,
 * takes none of the navigator's code.
 */
export interface StartLink {
  url: string | null;
  later: Promise<string | null> | null;
}

export const NO_START_LINK: StartLink = { url: null, later: null };
