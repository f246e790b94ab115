// Comes with the home page, not with the dialog: it steps over a closed
// dialog's history entry, and its listener has to be in place before the
// navigator's, which arrives once the first screen is up.
import '../platform/history_entry';
import type { ReceiveDialogProps } from './receive_dialog';
import { lazyScreen } from '../routers/lazy_screen';

// The claim dialog is a quarter of the home page's script, and no start needs
// it for its first screen: a browser fetches it once the home page is idle
// (preloadHomeGiftDialog), and a gift tapped before that opens it as soon as
// it has arrived. Until then nothing is drawn in its place.
export const HomeGiftDialog = lazyScreen<ReceiveDialogProps>(
  () => import('./receive_dialog').then((m) => m.ReceiveDialog),
  undefined,
  NotYet,
);

function NotYet() {
  return null;
}

/** Fetches the dialog's code ahead of the gift's tap. */
export function preloadHomeGiftDialog(): void {
  HomeGiftDialog.preload().catch(() => {
    // The tap fetches it again.
  });
}
