import { useCallback, useMemo, useRef } from 'react';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { PickImageSheet } from '@/common/widgets/PickImageSheet';
import { imageSource } from './image_source';
import { openCameraOrGallery, type ImageSource, type PhotoFrom } from './photo_pick';
import { afterUploadScript } from './posted_page_scripts';
import {
  FORM_TITLES,
  leavePostedPublish,
  postedEditPage,
  postedPublishPage,
  type PostedEditProps,
  type PostedFormProps,
} from './posted_form_page';
import { PostedWebFrame } from './posted_web_frame';

const titleOf = (type: number) => FORM_TITLES[type] ?? '';

/** A publish form: its back arrow shows the board on the form's kind. */
function PublishFrame({
  type,
  page,
  onCreated,
}: PostedFormProps & {
  page: ReturnType<typeof postedPublishPage>;
  onCreated?: (web: BridgedWebViewHandle | null) => void;
}) {
  return (
    <PostedWebFrame
      title={titleOf(type)}
      onBack={() => leavePostedPublish(type)}
      page={page}
      props={{ type }}
      onCreated={onCreated}
      testID="posted_form"
    />
  );
}

/** Publishes a new carpool, group-buying or rent-seeking post in the operator's form. */
export function PostedFormWidget({ type }: PostedFormProps) {
  const page = useMemo(() => postedPublishPage(type), [type]);
  return <PublishFrame type={type} page={page} />;
}

/**
 * The image source sheet of the photo form. It stays up until a picture has
 * been uploaded or the picker was cancelled; taps while one pick runs are ignored.
 */
function showImageSheet(images: ImageSource, webController: () => BridgedWebViewHandle | null): void {
  let busy = false;
  const pick = (from: PhotoFrom) => {
    if (busy) return;
    busy = true;
    void openCameraOrGallery(from, {
      images,
      closeSheet: () => sheet.close(),
      deliver: (url) => {
        void webController()
          ?.evaluateJavascript(afterUploadScript(url))
          .catch(() => undefined);
      },
    })
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
  const sheet = PickImageSheet.showBottomSheet(
    () => pick('camera'),
    () => pick('gallery'),
  );
}

/** Publishes a new sublease or second-hand post, with photos picked and uploaded by the app. */
export function PostedErshouFromWidget({ type, images = imageSource }: PostedFormProps & { images?: ImageSource }) {
  const webController = useRef<BridgedWebViewHandle | null>(null);
  const keep = useCallback((web: BridgedWebViewHandle | null) => {
    webController.current = web;
  }, []);
  const page = useMemo(
    () => postedPublishPage(type, () => showImageSheet(images, () => webController.current)),
    [type, images],
  );
  return <PublishFrame type={type} page={page} onCreated={keep} />;
}

/** Edits an own post in the operator's form; its back arrow simply goes back. */
export function PostedEditWidget({ type, curEditData }: PostedEditProps) {
  const page = useMemo(() => postedEditPage(type), [type]);
  return <PostedWebFrame title={titleOf(type)} page={page} props={{ type, curEditData }} testID="posted_edit" />;
}
