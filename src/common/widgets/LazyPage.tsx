import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/common/values/palette';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page of any props; the result keeps the page's own type
type AnyPage = ComponentType<any>;

/**
 * The page `name` of the module that `load` imports, loading when it is first
 * shown, so the app's start neither downloads nor runs it; a blank page stands
 * in for the moment it takes. It takes the page's own props.
 */
export function lazyPage<M extends Record<K, AnyPage>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Page = lazy(async () => ({ default: (await load())[name] }));
  function LazyPage(props: ComponentProps<M[K]>) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = name;
  return LazyPage as unknown as M[K];
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Palette.white } });
