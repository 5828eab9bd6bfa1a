/**
 * Test support for drawing screens: a phone-sized window and screen stand-ins. Nothing here loads
 * the app's screens, so a `jest.mock` factory of a screen module may require it:
 *
 *   jest.mock('@/app/navigation/screenModules', () =>
 *     jest.requireActual('@testing/screens').screenModuleStandIns({ Collection: … }),
 *   );
 */
import { Text } from 'react-native';

/** A phone-sized window without insets, for the safe-area provider. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen that draws its route's name and parameters, so a test sees where a step leads. */
export function StandInScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * A screen module in which every screen is `StandInScreen`, but those named in `real`, which stay
 * themselves; the test then exercises the real navigators around them.
 */
export function screenStandIns(real: Readonly<Record<string, unknown>> = {}): object {
  return new Proxy(
    {},
    {
      get: (_, name) => {
        if (name === '__esModule') return true;
        // Not a promise: a module is what an import resolves to.
        if (typeof name !== 'string' || name === 'then') return undefined;
        return name in real ? real[name] : StandInScreen;
      },
    },
  );
}

/**
 * The screens loaded on demand, each module a set of stand-ins but for the screens named in
 * `real`: what `@/app/navigation/screenModules` exports.
 */
export function screenModuleStandIns(real: Readonly<Record<string, unknown>> = {}): object {
  const module = screenStandIns(real);
  return {
    screenModules: new Proxy({}, { get: () => () => Promise.resolve(module) }),
  };
}
