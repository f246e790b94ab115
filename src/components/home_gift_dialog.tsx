// The claim dialog as the home page opens it. Phones have all of the app's
// code at once; a browser fetches the dialog's on its own (home_gift_dialog.web.tsx).
export { ReceiveDialog as HomeGiftDialog } from './receive_dialog';

/** Fetches the dialog's code ahead of the gift's tap, where it is fetched apart (a browser). */
export function preloadHomeGiftDialog(): void {}
