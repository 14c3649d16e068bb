/**
 * The grid under the input's plus button: camera, gallery and file, then the
 * caller's own items. Four 64-wide cells fill a row; rows wrap.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { imTranslate } from '@/platform/im';
import { mediaPort, type MediaPort } from '@/platform/media';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { Permissions } from '@/chat_kit/ui/utils/permission';
import { PlatformUtils } from '@/chat_kit/ui/utils/platform';
import { openCameraCapture } from './CameraCapture';
import { MorePanelActions, morePanelItems, type MorePanelConfig, type MorePanelItem } from './more_panel_model';

const GLYPHS: Record<string, string> = { screen: '📷', photo: '🖼', file: '📁' };

/**
 * On a phone the camera is our own screen with the kit's texts. (It loads with the chat: a
 * part of its own would share the kit's modules, which the web bundler hoists into the start.)
 * The browser has no such screen, and its file input's camera stands in.
 */
const panelMedia: MediaPort = Platform.OS === 'web' ? mediaPort : { ...mediaPort, capture: openCameraCapture };

export function MorePanel({
  conversationID,
  conversationType,
  panelConfig,
}: {
  conversationID: string;
  conversationType: number;
  panelConfig: MorePanelConfig;
}) {
  const { width } = useWindowDimensions();
  const [actions] = useState(
    () =>
      new MorePanelActions(conversationID, conversationType, {
        chat: serviceLocator(KitChatViewModel),
        media: panelMedia,
        checkPermission: (permission) => Permissions.checkPermission(permission),
        isAndroid: new PlatformUtils().isAndroid,
        notice: (text) =>
          serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, imTranslate(text))),
        log: (line) => {
          if (__DEV__) console.debug(line);
        },
      }),
  );
  const items = morePanelItems(panelConfig, (id, title): MorePanelItem => ({
    id,
    title: imTranslate(title),
    icon: <Text style={styles.glyph}>{GLYPHS[id]}</Text>,
    onTap: () => void actions.onFeatureTap(id),
  }));
  const gap = Math.max(0, (width - 46 - 256) / 3);
  return (
    <View style={styles.panel} testID="chat.more.panel">
      <View style={[styles.grid, { columnGap: gap }]}>
        {items.map((item) => (
          <Pressable
            key={item.id}
            style={styles.cell}
            onPress={item.onTap}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            testID={`chat.more.${item.id}`}
          >
            <View style={styles.icon}>{item.icon}</View>
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 248,
    paddingHorizontal: 23,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.divider,
    backgroundColor: KitColors.chatBackground,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 },
  cell: { width: 64, height: 94, alignItems: 'center' },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
  },
  glyph: { fontSize: 28 },
  title: { marginTop: 6, fontSize: 12, color: KitColors.weakText },
});
