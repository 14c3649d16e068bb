import { defaultKitTheme, type KitTheme } from '@/chat_kit/base_widgets/kit_theme';
import { ChangeNotifier } from '../change_notifier';

/** The kit's theme holder; every kit view rebuilds when it notifies. */
export class KitThemeViewModel extends ChangeNotifier {
  private _theme: KitTheme;

  constructor(theme: KitTheme = defaultKitTheme) {
    super();
    this._theme = theme;
  }

  get theme(): KitTheme {
    return this._theme;
  }

  set theme(theme: KitTheme) {
    this._theme = theme;
    this.notifyListeners();
  }
}
