/*
 * Starts the app, evaluating early_requests before the other two imports; startLocalInfo is called
 * ahead of main.
 */
import './src/early_requests';

import { startLocalInfo } from './src/early_start';
import { main } from './src/main';

startLocalInfo();
main();
