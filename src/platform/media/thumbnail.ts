/** A still of the video's first frame at quality 25, written by expo-video-thumbnails into the app's cache. */
import { getThumbnailAsync } from 'expo-video-thumbnails';

// The maker has no size option: the phone's still keeps the video's own width, which the chat row scales down.
export async function videoThumbnail(path: string): Promise<string | undefined> {
  try {
    const { uri } = await getThumbnailAsync(path, { time: 0, quality: 0.25 });
    return uri || undefined;
  } catch {
    return undefined;
  }
}
