/*
 * Turns touches on a column of letters into callbacks and shows a bubble with the current letter
 * while the finger is down. Touch start and every move run the same handler, which needs the
 * column's top as measured after layout. Release or loss of the touch only hides the bubble.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { screenSize, sp } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { getIdex, LETTERS } from './countrys_data';

const BAR_WIDTH = 120;
const COLUMN_WIDTH = 20;
const BUBBLE_WIDTH = 60;

/** The A–Z bar at the list's right edge; touching or dragging over it reports the letter under the finger. */
export function IndexBar({ indexBarCallBack }: { indexBarCallBack: (letter: string) => void }) {
  const { height } = screenSize();
  // Page position of the column's top, kept in a ref because a change needs no redraw; it is 0
  // until the layout has been measured.
  const columnTop = useRef(0);
  const column = useRef<View>(null);
  const [active, setActive] = useState(false);
  const [letter, setLetter] = useState('A');
  const [alignment, setAlignment] = useState(0);

  const follow = (event: GestureResponderEvent) => {
    const index = getIdex(event.nativeEvent.pageY - columnTop.current, height);
    // getIdex clamps the index, so a drag past either end still finds a letter.
    const current = LETTERS[index]!;
    setLetter(current);
    // Maps the index to a vertical alignment where -1 is the top and 1 the bottom, overshooting
    // slightly. In a bar 520 high, A gives -1.1 and a bubble top of -23, while N, index 13, gives
    // 0 and a top of 230.
    setAlignment((2.2 / LETTERS.length) * index - 1.1);
    setActive(true);
    indexBarCallBack(current);
  };
  const end = () => setActive(false);

  // Must stay half the screen height, since getIdex halves the same height to find the size of a
  // letter.
  const barHeight = height / 2;
  return (
    <View
      style={[styles.bar, { top: height / 4, height: barHeight }]}
      pointerEvents="box-none"
      testID="nationality.index"
    >
      {active ? (
        <View
          style={[styles.bubble, { top: ((alignment + 1) / 2) * (barHeight - BUBBLE_WIDTH) }]}
          testID="nationality.index.bubble"
        >
          <Image source={assetImage('assets/images/image_head.png')} style={styles.bubbleImage} />
          <Text style={styles.bubbleText}>{letter}</Text>
        </View>
      ) : null}
      <View
        ref={column}
        style={styles.column}
        onLayout={() => column.current?.measureInWindow?.((_x, y) => (columnTop.current = y))}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={end}
        onResponderTerminate={end}
        testID="nationality.index.column"
      >
        {LETTERS.map((l) => (
          <Text key={l} style={[styles.letter, { color: active ? Palette.black85 : Palette.black25 }]}>
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', right: 0, width: BAR_WIDTH, flexDirection: 'row', justifyContent: 'flex-end' },
  bubble: {
    position: 'absolute',
    left: (BAR_WIDTH - COLUMN_WIDTH - BUBBLE_WIDTH) / 2,
    width: BUBBLE_WIDTH,
    height: BUBBLE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleImage: { position: 'absolute', width: BUBBLE_WIDTH, height: BUBBLE_WIDTH },
  bubbleText: { color: Palette.white, fontSize: sp(25) },
  column: { width: COLUMN_WIDTH, height: '100%', justifyContent: 'space-around', alignItems: 'center' },
  letter: { fontSize: sp(22) },
});
