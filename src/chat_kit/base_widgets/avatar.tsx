import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { serviceLocator } from '../data_services/service_locator';
import { CoreServicesImpl } from '../data_services/core/core_services_implements';
import { KitChatColors } from '../ui/constants/kit_chat_colors';

/** The first two UTF-16 code units of a name: what the initials box shows. */
export function avatarInitials(showName: string): string {
  return showName.slice(0, 2);
}

/**
 * A person's or group's picture; it fills the box it is put in. Without a
 * face the app's own placeholder, else the name's first characters on kit blue.
 */
export function Avatar({ faceUrl, showName, testID }: { faceUrl: string; showName: string; testID?: string }) {
  let content: ReactNode;
  if (faceUrl !== '') {
    content = (
      <Image
        source={{ uri: faceUrl }}
        style={styles.fill}
        transition={0}
        recyclingKey={faceUrl}
        cachePolicy="memory-disk"
      />
    );
  } else {
    const built = serviceLocator(CoreServicesImpl).emptyAvatarBuilder?.();
    content = isValidElement(built) ? (
      built
    ) : (
      <View style={[styles.fill, styles.initials]}>
        <Text style={styles.initialsText}>{avatarInitials(showName)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.clip} testID={testID ?? 'kit.avatar'}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { width: '100%', height: '100%', borderRadius: 4.8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  initials: { backgroundColor: KitChatColors.blue, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: KitChatColors.white, fontSize: 14 },
});
