/** The kit's texts on the camera capture screen, each in the phone's language. */
import { imTranslate } from '@/platform/im';

export type Lens = 'front' | 'back' | 'external';
export type Flash = 'off' | 'auto' | 'on' | 'torch';

/**
 * The values are translation keys, not finished texts; the Record type makes the compiler demand
 * one for each lens.
 */
const LENSES: Record<Lens, string> = { front: '前置', back: '后置', external: '外置' };
const FLASHES: Record<Flash, string> = { off: '关闭', auto: '自动', on: '拍照时闪光', torch: '始终闪光' };

/**
 * Every text is translated when it is read, so a changed language shows at the next render without
 * a new delegate.
 */
export class IntlCameraPickerTextDelegate {
  constructor(private readonly _t: (key: string, options?: Record<string, string>) => string = imTranslate) {}

  get confirm(): string {
    return this._t('确认');
  }
  get shootingTip(): string {
    return this._t('轻触拍照，长按摄像');
  }
  get loadFailed(): string {
    return this._t('加载失败');
  }
  get focusHint(): string {
    return this._t('手动聚焦');
  }
  get shootHint(): string {
    return this._t('拍照');
  }
  get shutterLabel(): string {
    return this._t('拍照按钮');
  }
  get recordHint(): string {
    return this._t('录像');
  }
  get previewHint(): string {
    return this._t('预览');
  }
  lensLabel(lens: Lens): string {
    return this._t(LENSES[lens]);
  }
  /** Nothing when no lens is known. */
  previewLabel(lens: Lens | undefined): string {
    // Translated in two steps: 'back' becomes '后置', which then fills the placeholder and gives '后置
    // 画面预览' in Chinese.
    return lens ? this._t('{{option1}} 画面预览', { option1: this.lensLabel(lens) }) : '';
  }
  flashLabel(flash: Flash): string {
    return this._t('闪光模式: {{option2}}', { option2: this._t(FLASHES[flash]) });
  }
  /**
   * Takes the lens to switch to, not the one in use.
   */
  switchLensLabel(lens: Lens): string {
    return this._t('切换至 {{option3}} 摄像头', { option3: this.lensLabel(lens) });
  }
}
