/*
 * Tests the kit's theme colours and the view bases that draw with them. The colour tests need no
 * running kit; the view tests start it before each case and stop it after. There, a small subclass
 * shows the theme's primary colour and records the callbacks it gets, so a case can tell which
 * view an error was reported through. Errors come from a child that throws in an effect, and an
 * outer boundary shows that they still reach the app.
 */
import { Component, useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from '../data_services/service_locator';
import type { KitCallback } from '../data_services/core/kit_callback';
import { KitThemeViewModel } from '../business_logic/view_models/kit_theme_view_model';
import { KitColor, KitTheme, defaultKitTheme } from './kit_theme';
import { ROZUVOziStatelessWidget, type ZUDAduBuildValue } from './ROZUVOziBase';
import { KitUiErrorHook } from './kit_ui_error_hook';
import { RootErrorBoundary } from '@/common/widgets/RootErrorBoundary';

describe('the default theme and its swatch', () => {
  it('shades 0xFFC0E1FF toward white and black; 500 is the colour itself', () => {
    const swatch = KitTheme.createMaterialColor(new KitColor(0xffc0e1ff));
    const rgb = (c: KitColor) => [c.red, c.green, c.blue];
    expect(rgb(swatch.shade(500))).toEqual([192, 225, 255]);
    // The expected values lie 45% of the way to white: red 192 + 0.45 × 63 = 220.35 gives 220,
    // green 225 + 0.45 × 30 = 238.5 gives 239, and blue is already 255.
    expect(rgb(swatch.shade(50))).toEqual([220, 239, 255]);
    // Toward black the values are 60% of the colour: 192 gives 115.2, so 115, while 225 gives 135
    // and 255 gives 153.
    expect(rgb(swatch.shade(900))).toEqual([115, 135, 153]);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.value).toBe(0xffc0e1ff);
    expect(defaultKitTheme.lightPrimaryMaterialColor.shade(50).css).toBe('#DCEFFF');
  });

  it('makes every shade of a translucent colour opaque; the swatch keeps the colour itself as its value', () => {
    const swatch = KitTheme.createMaterialColor(new KitColor(0x80010101));
    expect(Object.values(swatch.shades).map((shade) => shade.alpha)).toEqual(Array(10).fill(255));
    expect(swatch.alpha).toBe(0x80);
  });

  it('toJson has the twelve fields in order, textColor absent', () => {
    const json = defaultKitTheme.toJson();
    expect(Object.keys(json)).toEqual([
      'primaryColor',
      'secondaryColor',
      'infoColor',
      'weakBackgroundColor',
      'weakDividerColor',
      'weakTextColor',
      'darkTextColor',
      'lightPrimaryColor',
      'textColor',
      'cautionColor',
      'ownerColor',
      'adminColor',
    ]);
    // The key list above does hold textColor, so the field is present with an undefined value
    // rather than left out.
    expect(json.textColor).toBeUndefined();
    expect(json.primaryColor?.css).toBe('#147AFF');
    expect(json.ownerColor?.value).toBe(0xffff9800);
  });
});

describe('kit view bases', () => {
  const reports: Array<[string, string]> = [];

  class Named extends ROZUVOziStatelessWidget<{ name: string; children?: ReactNode }> {
    /**
     * Records the view's name first, then calls the base so that the callback still goes on to the
     * kit core.
     */
    override onKitCallback(callback: KitCallback): void {
      reports.push([this.props.name, callback.type]);
      super.onKitCallback(callback);
    }
    tuiBuild({ theme }: ZUDAduBuildValue) {
      return (
        <View>
          <Text testID={`${this.props.name}.colour`}>{theme.primaryColor?.css}</Text>
          {this.props.children}
        </View>
      );
    }
  }

  /** Throws after everything has been drawn, like an error raised while laying out. */
  function FailsLater() {
    useEffect(() => {
      throw new Error('boom');
    }, []);
    return null;
  }

  // Plays the app's own error view: it shows its text only if the kit's boundaries throw the error
  // on after reporting it.
  class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? <Text testID="app.error">error view</Text> : this.props.children;
    }
  }

  // The kit must run before a view is created, since the base looks up the core in the service
  // locator while constructing.
  beforeEach(async () => {
    reports.length = 0;
    await startKit();
  });
  // The hook outlives the views that set it, so it is cleared lest a later case report through a
  // view of this one.
  afterEach(async () => {
    KitUiErrorHook.reset();
    await stopKit();
  });

  it('draw with the current theme and draw again when it changes', () => {
    render(<Named name="a" />);
    expect(screen.getByTestId('a.colour')).toHaveTextContent('#147AFF');
    // Assigning the theme makes the view model notify, and `act` lets the redraw finish before the
    // text is read.
    act(() => {
      serviceLocator(KitThemeViewModel).theme = new KitTheme({ primaryColor: new KitColor(0xff000000) });
    });
    expect(screen.getByTestId('a.colour')).toHaveTextContent('#000000');
  });

  it('an error raised after the views were drawn is reported once, through the one drawn last, however many it passes, then shown by the app', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <Named name="first">
          <Named name="inner">
            <FailsLater />
          </Named>
        </Named>
        <Named name="second" />
      </Catch>,
    );
    expect(screen.getByTestId('app.error')).toBeTruthy();
    // Drawing runs first, inner, second, and each draw sets the hook anew, so "second" holds it
    // when the effect throws. The error passes the boundaries of "inner" and "first", yet one
    // entry is expected.
    expect(reports).toEqual([['second', 'UI_ERROR']]);
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.UI_ERROR']]);
  });

  it('once a kit view was drawn, an error raised while drawing anywhere in the app is reported too, once', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(
      <RootErrorBoundary onBack={() => undefined}>
        <Named name="kit" />
        <FailsLater />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('app.error')).toBeTruthy();
    // The failing child is a sibling of the kit view, outside its boundary, so the report has to
    // come through the hook that view's draw left set.
    expect(reports).toEqual([['kit', 'UI_ERROR']]);
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.UI_ERROR']]);
  });
});
