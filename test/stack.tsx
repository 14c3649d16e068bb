import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { screen, within } from '@testing-library/react-native';
import { Nav, PUSHED_ROUTE, type StackRoute } from '@/platform/framework';
import { RouteContext } from '@/platform/framework/routeContext';
import { OverlayHost } from '@/platform/framework/OverlayHost';

function Page({ route }: { route: StackRoute }) {
  if (route.name === PUSHED_ROUTE) {
    const pushed = Nav.pushedScreen(route.key);
    if (!pushed) return null;
    const Component = pushed.component as ComponentType<object>;
    return <Component {...(pushed.props as object)} />;
  }
  const Routed = Nav.page(route.name);
  return Routed ? <Routed /> : null;
}

/**
 * The navigator's stack as the app shows it, for view tests over the
 * in-memory stack: every page stays mounted under the ones pushed over it,
 * the top one is `top()`, each page knows its route (arguments, on top) as
 * in the app, and the overlay host draws sheets and toasts.
 */
export function StackView() {
  const [, redraw] = useState(0);
  useEffect(() => Nav.subscribe(() => redraw((n) => n + 1)), []);
  const stack = Nav.stack;
  return (
    <View style={{ flex: 1 }}>
      {stack.map((route, index) => (
        <View key={route.key} style={{ flex: 1 }} testID={index === stack.length - 1 ? 'stack.top' : `stack.${index}`}>
          <RouteContext.Provider value={route}>
            <Page route={route} />
          </RouteContext.Provider>
        </View>
      ))}
      <OverlayHost />
    </View>
  );
}

/** Queries within the page on top of the stack. */
export const top = () => within(screen.getByTestId('stack.top'));
