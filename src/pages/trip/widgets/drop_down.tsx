/*
 * Shows a button with the current text and, on a press, lays a menu over the screen at the
 * button's measured position. DropDown owns the ref to the button and passes it to Menu through
 * presentOverlay, which also supplies the function that closes the menu. Neither of them stores
 * the selection: the choice goes out through `onChanged`, and the button shows whatever `shown` it
 * is given next.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { screenSize, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { ToolkitIcon } from '@/common/widgets/Iconfont';

export interface DropDownItem {
  /**
   * Has to be unique within one menu, as it serves as the React key and as part of the item's test
   * id.
   */
  value: string;
  /** What the menu shows for the item. */
  text: string;
}

/**
 * Also the height of an item in the styles; the placement below counts on the two being equal, so
 * it is not scaled by w or h.
 */
const MENU_ROW = 44;
const MENU_MAX_ROWS = 6;

/**
 * A drop-down button: it shows `shown` and opens a menu of the items under
 * itself; choosing one closes the menu and reports the item's value.
 */
function Menu({
  anchor,
  shown,
  items,
  onChanged,
  close,
  testID,
}: {
  anchor: { current: View | null };
  /**
   * Compared with each item's text, not its value, to colour the current item; if no text matches,
   * none is coloured.
   */
  shown: string;
  items: readonly DropDownItem[];
  onChanged: (value: string) => void;
  close: () => void;
  testID: string;
}) {
  // Used until the measurement arrives, and kept if the button cannot be measured.
  const [place, setPlace] = useState({ top: screenSize().height / 3, left: w(40) });
  useEffect(() => {
    anchor.current?.measureInWindow?.((x, y, _width, height) => {
      // The lowest top at which the menu still fits on the screen. With a height of 800 and 3
      // items it is 800 - 132 - 8 = 660, so a button ending at 700 gets its menu at 660, partly
      // over itself. Ten items count as 6, giving 528, and the rest scroll.
      const room = screenSize().height - MENU_ROW * Math.min(items.length, MENU_MAX_ROWS) - 8;
      setPlace({ top: Math.max(8, Math.min(y + height, room)), left: Math.max(8, x) });
    });
  }, [anchor, items.length]);
  return (
    <ModalLayer
      placement="fill"
      barrierColor={Palette.transparent}
      onBarrierPress={close}
      onRequestClose={close}
      testID={`${testID}.menu`}
    >
      <View style={[styles.menu, { ...place, maxHeight: MENU_ROW * MENU_MAX_ROWS }]}>
        <ScrollView>
          {items.map((item) => (
            <Pressable
              key={item.value}
              style={styles.item}
              onPress={() => {
                // Closing comes first, so a handler that throws has not kept the menu from being
                // closed.
                close();
                onChanged(item.value);
              }}
              testID={`${testID}.item.${item.value}`}
              accessibilityRole="menuitem"
            >
              <Text style={[styles.itemText, item.text === shown ? styles.itemOn : null]}>{item.text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ModalLayer>
  );
}

/**
 * A drop-down button: it shows `shown` and opens a menu of the items under
 * itself; choosing one closes the menu and reports the item's value.
 */
export function DropDown({
  shown,
  items,
  onChanged,
  testID,
}: {
  shown: string;
  items: readonly DropDownItem[];
  onChanged: (value: string) => void;
  testID: string;
}) {
  const anchor = useRef<View>(null);
  // The menu is built from the props of the render in which the button was pressed, so one already
  // open keeps those items.
  const open = () =>
    presentOverlay((close) => (
      <Menu anchor={anchor} shown={shown} items={items} onChanged={onChanged} close={close} testID={testID} />
    ));
  return (
    <Pressable
      ref={anchor}
      onPress={open}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityValue={{ text: shown }}
    >
      <Text style={styles.shown} testID={`${testID}.value`}>
        {shown}
      </Text>
      <ToolkitIcon name="arrow-drop-down" size={sp(32)} color={Palette.black45} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  shown: { fontSize: sp(26), color: Palette.black85 },
  menu: {
    position: 'absolute',
    minWidth: w(160),
    backgroundColor: Palette.white,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { height: MENU_ROW, justifyContent: 'center', paddingHorizontal: w(24) },
  itemText: { fontSize: sp(28), color: Palette.black85 },
  itemOn: { color: Palette.brandColor },
});
