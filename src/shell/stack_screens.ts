// The screen of every route, in the order the navigator registers them.
// Read only by the navigator: in a browser this comes with its code, after
// the first screen.
import { screens } from './screens';
import { type RouteTable, Router } from '../routers/router';

export const SCREENS: RouteTable = Router.allRouters(screens);
