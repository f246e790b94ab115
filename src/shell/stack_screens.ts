// The screen of every route, in the order the navigator registers them, read
// from the routes' table. Read only by the navigator: in a browser this comes
// with its code, after the first screen.
import { screenOf } from './screens';
import { type RouteTable, SCREEN_TABLE, screenTable } from '../routers/router';

export const SCREENS: RouteTable = screenTable<unknown>((route) => screenOf(route, SCREEN_TABLE[route]));
