import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';
import type { BodyData } from '@/common/models/posted/PagePostRequest';
import { assetImage } from '@/common/values/images';
import { firstPicture } from './card_rules';

const PLACEHOLDER = 'assets/images/unsplash_R-LK3sqLiBw.png';

/** A post's first picture, shown at once without a fade; the placeholder when the post has none. */
export function PostPicture({
  body,
  style,
  testID,
}: {
  body: BodyData | null | undefined;
  style: StyleProp<ImageStyle>;
  testID: string;
}) {
  const address = firstPicture(body);
  return (
    <Image
      source={address ? { uri: address } : assetImage(PLACEHOLDER)}
      style={style}
      contentFit="cover"
      transition={0}
      recyclingKey={address ?? PLACEHOLDER}
      testID={testID}
      accessibilityLabel={address ?? PLACEHOLDER}
    />
  );
}
