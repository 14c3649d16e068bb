/**
 * The slide state of one list's rows, kept by conversation ID outside the
 * rows (a recycled row shows another conversation): which rows have built
 * their slide parts, where each row's face sits, and the one drag under way.
 *
 * One pan for the whole list drives it. A row builds nothing for its slide
 * until a touch starts on it: a list draws hundreds of rows and the user
 * slides a few, and a handler built per row at mount made the first draw
 * twice as slow.
 */
import { Animated, Easing, Platform } from 'react-native';
import { SlideGroup, sameTouch, slideOffset, slideTarget, type Point } from './slide_group';

/** How long a released or closed row takes to settle. */
const SETTLE_MS = 200;

export interface RowSlide {
  /** The face's offset: 0 closed, minus the actions' width open. */
  readonly offset: Animated.Value;
  /** 0 while the face covers the actions, 1 as soon as it moves aside. */
  readonly shown: Animated.AnimatedInterpolation<number>;
  /** The actions' width when the last touch on the row started. */
  extent: number;
}

export class SlideRows {
  /** The rows that may be open: one at a time. */
  readonly group = new SlideGroup();
  private readonly _slides = new Map<string, RowSlide>();
  private _pressed?: { id: string; at: Point };
  private _down?: Point;
  private _drag?: { id: string; slide: RowSlide; from: number; start: number };

  slideOf(id: string): RowSlide | undefined {
    return this._slides.get(id);
  }

  /**
   * A touch starts on a row (its face or one of its actions): the row builds
   * its slide once, and is the row a drag from this point moves. True when
   * the slide was built just now, so the row must draw it.
   */
  pressed(id: string, at: Point, extent: number): boolean {
    this._pressed = { id, at };
    const slide = this._slides.get(id);
    if (slide) {
      slide.extent = extent;
      return false;
    }
    const offset = new Animated.Value(0);
    const shown = offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
    this._slides.set(id, { offset, shown, extent });
    return true;
  }

  /**
   * A finger comes down on the list. Distances count from here: the
   * browser's pan counts its own from where it took over, past the slop,
   * the phone's from the touch.
   */
  fingerDown(at: Point): void {
    this._down = at;
  }

  /**
   * The list's pan goes sideways. Only the row pressed where the finger came
   * down follows it: an earlier press elsewhere (the touch may start below
   * the last row) moves nothing.
   */
  dragStarted(): void {
    const pressed = this._pressed;
    const down = this._down;
    this._pressed = undefined;
    const slide = pressed && down && sameTouch(pressed.at, down) ? this._slides.get(pressed.id) : undefined;
    if (!pressed || !down || !slide) return;
    slide.offset.stopAnimation();
    this._drag = { id: pressed.id, slide, from: down.x, start: this.group.openID === pressed.id ? -slide.extent : 0 };
  }

  /** The finger is at `x` across the page. */
  dragged(x: number): void {
    const drag = this._drag;
    drag?.slide.offset.setValue(slideOffset(drag.start, x - drag.from, drag.slide.extent));
  }

  /** The drag ends (or is taken away) at `x`: the row settles open or closed. */
  released(x: number, velocityX: number): void {
    const drag = this._drag;
    this._drag = undefined;
    if (!drag) return;
    const target = slideTarget(drag.start !== 0, x - drag.from, velocityX, drag.slide.extent);
    if (target === 0) {
      this.close(drag.id);
      return;
    }
    // The group knows of the opening at once, as the row starts to open: the one open before closes with it.
    this.group.opened(drag.id, () => this.close(drag.id));
    this._settle(drag.slide, target);
  }

  /** Closes a row; the group lets it go once its face is back in place (unless a new drag took it first). */
  close(id: string): void {
    const slide = this._slides.get(id);
    if (!slide) {
      this.group.closed(id);
      return;
    }
    this._settle(slide, 0, () => this.group.closed(id));
  }

  /**
   * A row stops showing a conversation (deleted, or its row recycled): the
   * conversation is closed at once and holds no tap, since its closing slide
   * may never end to say so.
   */
  left(id: string): void {
    if (this._drag?.id === id) this._drag = undefined;
    const slide = this._slides.get(id);
    slide?.offset.stopAnimation();
    slide?.offset.setValue(0);
    this.group.closed(id);
  }

  private _settle(slide: RowSlide, toValue: number, done?: () => void): void {
    Animated.timing(slide.offset, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native driver; on a phone the slide runs on the UI thread.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }
}
