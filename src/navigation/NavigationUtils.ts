import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteArgs, RouteName } from './routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Moves between screens from anywhere, screens and controllers alike. */
export class NavigationUtils {
  constructor(private readonly ref: Ref) {}

  navigate<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(CommonActions.navigate(route, params));
  }

  replace<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(StackActions.replace(route, params));
  }

  /** Shows `route` alone: every screen before it, an exercise under way too, is closed. */
  startOver(route: RouteName): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  }

  goBack(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  canGoBack(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  getCurrentRoute() {
    return this.ref.isReady() ? this.ref.getCurrentRoute() : undefined;
  }

  getPageName<R extends RouteName>(route: R): R {
    return route;
  }
}

export const navigationUtils = new NavigationUtils(navigationRef);
