/*
 * Checks the shared form widgets by rendering the elements their factory functions return and
 * acting on them by placeholder, text or testID. The input tests hand in a TextEditingController
 * and read back either its text or the props and flattened styles of the rendered field. The app
 * bar tests also need navigation, so a helper puts two routes on an in-memory stack, and the
 * stack's length then tells whether back left the page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { preloadIconFonts } from '@test/icons';
import { Nav, MemoryStackDriver } from '@/platform/framework';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { w } from '@/platform/framework/screen';
import { secondAppBar, simpleAppBar, submitBtn } from './app';
import { AppInput } from './input';
import { TextEditingController } from './TextEditingController';
import { AppRoutes } from '@/common/routers/AppRoutes';

beforeAll(preloadIconFonts);

/**
 * Flattens the style first, as a field's underline comes from a later entry of its style array. It
 * queries again at each call, so it reads the colour after the latest focus or blur.
 */
const lineColour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor;

describe('AppInput', () => {
  test('textSimpleField keeps its text in the caller controller and passes the length limit on', () => {
    const controller = new TextEditingController();
    render(AppInput.textSimpleField(controller, '请输入姓名', false, { label: '姓名', maxLength: 20 }));
    const input = screen.getByPlaceholderText('请输入姓名');
    expect(input.props.maxLength).toBe(20);
    fireEvent.changeText(input, 'Alice');
    expect(controller.text).toBe('Alice');
    expect(screen.queryByText(/\/20/)).toBeNull();
  });

  // With a line height L, a reported content height of 3L is taken as it is, while 9L is cut to
  // 5L. The field starts at L, before any size has been reported.
  test('textSimpleField grows with its text up to five lines, then scrolls', () => {
    render(AppInput.textSimpleField(new TextEditingController(), '备注', false));
    const input = screen.getByPlaceholderText('备注');
    const line = StyleSheet.flatten(input.props.style).lineHeight as number;
    // A function, not a value: each call finds the input again and so sees the height set by the
    // event before it.
    const height = () => StyleSheet.flatten(screen.getByPlaceholderText('备注').props.style).height;
    expect(height()).toBe(line);
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: line * 3 } } });
    expect(height()).toBe(line * 3);
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: line * 9 } } });
    expect(height()).toBe(line * 5);
    expect(input.props.scrollEnabled).toBe(true);
  });

  test('a label with a top label shows both texts and no tip icon; without it the tip icon stands beside the label', () => {
    const controller = new TextEditingController();
    render(AppInput.textSimpleField(controller, '', false, { label: '邮编', topLabel: 'Postcode', tipData: 58968 }));
    expect(screen.getByText('Postcode')).toBeTruthy();
    expect(screen.queryByTestId('iconfont.58968')).toBeNull();
    // Takes the first field down, so that the tip icon found next can only come from the field
    // without a top label.
    screen.unmount();
    render(AppInput.textSimpleField(controller, '', false, { label: '邮编', tipData: 58968 }));
    expect(screen.getByTestId('iconfont.58968')).toBeTruthy();
  });

  test('formInputWidget: the text area is read-only, only the arrow calls onTap', () => {
    const onTap = jest.fn();
    const controller = new TextEditingController();
    render(AppInput.formInputWidget(onTap, controller, '出生日期'));
    // The field is made with readOnly true, which reaches the native input as editable false.
    expect(screen.getByPlaceholderText('请选择').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('input.picker.arrow'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('stopOverInput: the row and the arrow pick, the remove icon deletes', () => {
    const onTap = jest.fn();
    const onDelete = jest.fn();
    render(AppInput.stopOverInput(onTap, onDelete, new TextEditingController(), '中途经停点1'));
    fireEvent.press(screen.getByTestId('input.stopover.field'));
    fireEvent.press(screen.getByTestId('input.stopover.arrow'));
    fireEvent.press(screen.getByTestId('input.stopover.delete'));
    // One call comes from the row and one from the arrow. The press on the remove icon adds none,
    // as the icons lie beside the row's Pressable and not inside it.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('simpleInput hides a password; without underline the line is invisible until focused', () => {
    render(AppInput.simpleInput(new TextEditingController(), '请输入密码', { isPassword: true, underline: false }));
    const input = screen.getByPlaceholderText('请输入密码');
    expect(input.props.secureTextEntry).toBe(true);
    // The line is still drawn at its full width, only in the colour of the "none" border. Focus
    // therefore changes the colour alone, and blur brings that colour back.
    expect(lineColour('input.simple')).toBe(AppInput.enabledBorderNone.color);
    fireEvent(input, 'focus');
    expect(lineColour('input.simple')).toBe(AppInput.focusedBorder.color);
    fireEvent(input, 'blur');
    expect(lineColour('input.simple')).toBe(AppInput.enabledBorderNone.color);
  });
});

describe('buttons', () => {
  test('brandColorBtn defaults to 600w; simpleBrandBtn always reads "回粉"; no callback means no tap', () => {
    render(
      <View>
        {CompBtnTheme.brandColorBtn(undefined, '登录')}
        {CompBtnTheme.simpleBrandBtn(undefined)}
        {CompBtnTheme.smallBrandColorBtn(undefined, '搜索', 120)}
        {submitBtn('保存')}
      </View>,
    );
    // The expected width goes through w() as well, so the check compares design widths and holds
    // for whatever screen size the test runs with.
    expect(StyleSheet.flatten(screen.getByTestId('btn.brand').props.style).width).toBe(w(600));
    expect(StyleSheet.flatten(screen.getByTestId('btn.small-brand').props.style).width).toBe(w(120));
    expect(screen.getByText('回粉')).toBeTruthy();
    // No callback was given, so there is nothing to count: the test passes as long as the press
    // does not throw.
    fireEvent.press(screen.getByText('保存'));
  });
});

describe('app bars', () => {
  // Nav is one object shared by these tests; each lets go of its driver before the next starts
  // another.
  afterEach(() => Nav.detach());

  function startOnSecondPage() {
    Nav.setRoutes([
      { name: AppRoutes.home, page: () => null },
      { name: AppRoutes.my, page: () => null },
    ]);
    const driver = MemoryStackDriver.start(Nav, AppRoutes.home);
    // Not awaited: the tests rely on the second route being on the stack as soon as this call
    // returns.
    void Nav.toNamed(AppRoutes.my);
    return driver;
  }

  test('without onPressed back leaves the page; with it only the callback runs', () => {
    const driver = startOnSecondPage();
    const onPressed = jest.fn();
    render(simpleAppBar('订单详情', { onPressed }));
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Both routes, home and my, are still there: a caller's onPressed replaces the step back and
    // does not run in addition to it.
    expect(driver.routes()).toHaveLength(2);
    screen.unmount();
    render(secondAppBar('设置'));
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(driver.routes()).toHaveLength(1);
  });

  test('secondAppBar with actions and an icon view shows only the delete action', () => {
    const deleteFun = jest.fn();
    // With actions on, the delete action takes the place of the icon view, even though both are
    // passed. The second render leaves actions out and gets the opposite.
    render(secondAppBar('编辑地址', { actions: true, deleteFun, iconView: <Text>分享</Text> }));
    expect(screen.queryByText('分享')).toBeNull();
    fireEvent.press(screen.getByText('删除'));
    expect(deleteFun).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(secondAppBar('编辑地址', { iconView: <Text>分享</Text> }));
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
  });
});
