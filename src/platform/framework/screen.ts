import { Dimensions } from 'react-native';

/** The design canvas every size of the app's own screens is given on. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

let scaleWidth = 1;
let scaleHeight = 1;

function measure(): void {
  const { width, height } = Dimensions.get('window');
  scaleWidth = width / DESIGN_WIDTH;
  scaleHeight = height / DESIGN_HEIGHT;
}

measure();
Dimensions.addEventListener('change', measure);

/** N design units scaled by the screen's width. */
export const w = (units: number): number => units * scaleWidth;
/** N design units scaled by the screen's height. */
export const h = (units: number): number => units * scaleHeight;
/** N design units as a font size (by width, the narrower scale on phones). */
export const sp = (units: number): number => units * Math.min(scaleWidth, scaleHeight);

export const screenSize = (): { width: number; height: number } => Dimensions.get('window');
