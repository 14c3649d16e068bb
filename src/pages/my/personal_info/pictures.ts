import { imageSource } from '@/pages/posted/widgets/image_source';
import type { PictureSource } from './controller';

/** The camera and the photo library of the profile's avatar and background (a file input in the browser). */
export const profilePictures: PictureSource = imageSource;
