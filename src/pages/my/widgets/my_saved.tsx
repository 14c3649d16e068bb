import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { useRouteKey } from '@/platform/framework/routeContext';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { AppTheme } from '@/pages/common/style/theme';
import { KIND_NAMES } from '@/pages/posted/kinds';
import { myController } from '../my_lookup';
import { ListView } from './post_list_view';

/**
 * Runs `leave` once when the page's stack entry is gone, whether the app
 * bar's back, the system back or the browser's back took it away.
 */
function useOnLeave(leave: () => void): () => void {
  // The page's own entry: the top of the stack is not it yet while a push is settling.
  const own = useRouteKey();
  const key = useRef(own ?? Nav.current?.key);
  const done = useRef(false);
  const once = useRef(() => {
    if (done.current) return;
    done.current = true;
    leave();
  });
  useEffect(() => {
    // Left only once the entry has been seen on the stack: a key read while a push settles may be another page's.
    let seen = false;
    const check = () => {
      const here = key.current !== undefined && Nav.stack.some((route) => route.key === key.current);
      if (here) seen = true;
      else if (seen) once.current();
    };
    check();
    return Nav.subscribe(check);
  }, []);
  return once.current;
}

/**
 * The user's drafts or expired posts (the post state the header's card set),
 * by kind. Leaving it returns the posts page to the published posts of the
 * first kind, with fresh counts.
 */
export const MySavedWidget = observer(function MySavedWidget({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const my = myController();
  const leave = useOnLeave(() => myController().leaveSaved());
  const pages = KIND_NAMES.map((kindTitle) => ({ title: kindTitle, page: <ListView my={my} owner="saved" /> }));
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my_saved.page">
      {secondAppBar(title, {
        onPressed: () => {
          leave();
          Nav.back();
        },
      })}
      {AppTheme.createTabController(
        (index) => {
          my.setChildPage(index);
          void my.getSubDataRefresh().catch(() => undefined);
        },
        pages,
        { tabBarIndex: Math.min(my.state.childPage, KIND_NAMES.length - 1) },
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
