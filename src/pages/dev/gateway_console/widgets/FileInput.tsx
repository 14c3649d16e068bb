import { Text } from 'react-native';

/** Phones pick files through the image picker of the product screens; the console is for the web build. */
export function FileInput({ testID }: { onFile: (file: File) => void; testID: string }) {
  return <Text testID={testID}>仅网页版可选择文件</Text>;
}
