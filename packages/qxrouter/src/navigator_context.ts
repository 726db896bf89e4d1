import { createContext } from 'react';
import type { QXNavigator, RouteEntry } from './navigator';

/** The navigator that draws the views below it; null outside any `NavigatorView`. */
export const NavigatorContext = createContext<QXNavigator | null>(null);
/** The stack entry the views below belong to; null outside the navigator (the overlay, tests). */
export const RouteEntryContext = createContext<RouteEntry | null>(null);
