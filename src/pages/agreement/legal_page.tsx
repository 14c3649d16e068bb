import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { argb } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';

const BACKGROUND = argb(0xfff7f9fa);

/**
 * The frame of a legal text page: the app bar over a box with a 40-unit margin
 * holding a list of exactly one item, so the document scrolls as one piece.
 */
export function LegalPage({ title, testID, content }: { title: string; testID: string; content: () => ReactElement }) {
  return (
    <View style={styles.page} testID={testID}>
      {simpleAppBar(title)}
      <View style={styles.box}>
        <FlatList
          data={ONE_ITEM}
          keyExtractor={(item) => item}
          renderItem={() => content()}
          showsVerticalScrollIndicator={false}
          testID={`${testID}.scroll`}
        />
      </View>
    </View>
  );
}

const ONE_ITEM = ['document'];

/** A vertical gap in design units. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: w(size) }} />;
}

/** The centred update and effective dates every document opens with, then 40 units of space. */
export function DateLine() {
  return (
    <>
      <View style={styles.dateLine} testID="legal.dates">
        <Text style={AppColors.blackFont20W500}>更新日期：2022年07月12日</Text>
        <View style={{ width: w(40) }} />
        <Text style={AppColors.blackFont20W500}>生效日期：2022年07月12日</Text>
      </View>
      <Gap size={40} />
    </>
  );
}

/** The document title and its contents list; the entries are plain text and not tappable. */
export function TitleAndContents({
  title,
  contents,
  after,
}: {
  title: string;
  contents: readonly string[];
  after: number;
}) {
  return (
    <>
      <Text style={AppColors.blackFont28W600} testID="legal.title">
        {title}
      </Text>
      <View testID="legal.contents">
        {contents.map((entry) => (
          <Text key={entry} style={[AppColors.black85Font24, { marginTop: w(16) }]}>
            {entry}
          </Text>
        ))}
      </View>
      <Gap size={after} />
    </>
  );
}

/** A heading with its space above and below. */
export function Heading({ text, style, space }: { text: string; style: TextStyle; space: number }) {
  return <Text style={[style, { marginVertical: w(space) }]}>{text}</Text>;
}

/** A paragraph: a plain text, or runs of [style, text] set as one rich text. */
export type Runs = string | ReadonlyArray<readonly [TextStyle, string]>;

export function Para({ runs, style, space = 0 }: { runs: Runs; style: TextStyle; space?: number }) {
  return (
    <Text style={[style, { marginTop: w(space) }]}>
      {typeof runs === 'string'
        ? runs
        : runs.map(([runStyle, text], i) => (
            <Text key={i} style={runStyle}>
              {text}
            </Text>
          ))}
    </Text>
  );
}

export function Column({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  box: { flex: 1, backgroundColor: BACKGROUND, padding: w(40) },
  dateLine: { flexDirection: 'row', justifyContent: 'center' },
});
