/*
 * Shows the avatar with a camera badge and lets the user replace it. A tap opens a sheet with two
 * choices, and either one hands its source, the shared picture source and a callback that closes
 * the sheet to the controller. The component observes avatarUrl, so a new address in the state
 * redraws the image without any local state.
 */
import { Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { PickImageSheet } from '@/common/widgets/PickImageSheet';
import { PersionalInfoController, type PictureFrom } from '../controller';
import { profilePictures } from '../pictures';

const GLYPH_CAMERA = 0xe6d5;

/**
 * Returns the registered controller, or registers a new one when there is none, so the avatar can
 * also render where no binding has run.
 */
export function personalInfoController(): PersionalInfoController {
  return Get.findOrPut(PersionalInfoController, () => new PersionalInfoController());
}

/** The avatar at the top of the profile page; a tap offers the camera or the gallery. */
export const AddImagePage = observer(function AddImagePage() {
  const c = personalInfoController();
  // Read during render so that the observer tracks it. While it is empty, the bundled head image
  // is drawn instead.
  const url = c.state.avatarUrl;
  const open = () => {
    const sheet = PickImageSheet.showBottomSheet(
      () => run('camera'),
      () => run('gallery'),
    );
    // Declared after the sheet because it closes over it. The two callbacks above read run only
    // when a choice is tapped, so the sheet must not call them while it is still being opened. The
    // catch keeps a failed pick or upload from becoming an unhandled rejection.
    const run = (from: PictureFrom) =>
      void c.openCameraOrGallery(from, profilePictures, () => sheet.close()).catch(() => undefined);
  };
  return (
    <Pressable style={styles.box} onPress={open} accessibilityRole="button" testID="personal_info.avatar">
      <View>
        {url ? (
          <Image source={{ uri: url }} style={styles.image} contentFit="cover" testID="personal_info.avatar.image" />
        ) : (
          <AssetImage source={assetImage('assets/images/image_head.png')} style={styles.image} />
        )}
        <View style={styles.badge}>
          <Iconfont code={GLYPH_CAMERA} size={sp(30)} color={Palette.white} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: h(40) },
  image: { width: w(200), height: w(200), borderRadius: w(100) },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: w(48),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: Palette.black65,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
