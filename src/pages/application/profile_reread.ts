import { PersionalInfoController } from '@/pages/my/personal_info/controller';

/**
 * The frame's re-read of an empty profile, as a part of its own that the frame
 * imports lazily: the profile's controller and its API then load with the
 * first Post tap rather than with the frame. Nothing may import this
 * statically, or the part would have no file of its own to load it with.
 */
export function rereadProfile(): Promise<unknown> {
  // A fresh, unregistered controller: it only fetches and stores the profile.
  return new PersionalInfoController().getUserInfo();
}
