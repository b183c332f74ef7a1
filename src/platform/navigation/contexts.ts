import { createContext } from 'react';
import { type Navigator, rootNavigator } from './Navigator';
import type { Route } from './Route';
import type { RouteErrorReporter } from './RouteErrorBoundary';

/** The navigator whose stack a component is rendered in. */
export const NavigatorContext = createContext<Navigator>(rootNavigator);

/** The route a component belongs to; null outside any navigator (a screen rendered alone). */
export const RouteContext = createContext<Route<unknown> | null>(null);

/** Where the failures caught inside a route are reported (see `RouteErrorBoundary`). */
export const RouteErrorReporterContext = createContext<RouteErrorReporter | undefined>(undefined);
