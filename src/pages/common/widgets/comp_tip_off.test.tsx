/*
 * Checks the shared report-reason list and the picker that marks a choice on it. The picker writes
 * `isSelect` on the very records `Const` holds, so a choice made in one test is still there when
 * the next one renders; the tests rely on the picker clearing it at mount. `chosen` reads the
 * choice from those records, while the chip's accessibility state shows what was drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Const } from '@/common/utils/constant';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { CompTipOff } from './comp_tip_off';

const chosen = () => Const.itemReportArr.filter((reason) => reason.isSelect).map((reason) => reason.id);

describe('report reasons', () => {
  test('seven reasons in order, built once', () => {
    expect(Const.itemReportArr.map((r) => `${r.id}${r.label}`)).toEqual([
      '1违法信息',
      '2色情低俗',
      '3诈骗信息',
      '4低差广告',
      '5虚假不实',
      '6谩骂攻击',
      '7其他',
    ]);
    // `toBe` compares identity: a list rebuilt at each read would lose the marks the picker writes
    // on its records.
    expect(Const.itemReportArr).toBe(Const.itemReportArr);
    expect(Const.itemReportArr[0]).toBe(Const.itemReportArr[0]);
  });
});

describe('CompTipOff', () => {
  test('opening after an earlier report shows no reason chosen', () => {
    Const.itemReportArr[2]!.isSelect = true;
    render(<CompTipOff typeArr={Const.itemReportArr} onChoose={jest.fn()} controller={new TextEditingController()} />);
    expect(chosen()).toEqual([]);
    expect(screen.getByTestId('tip-off.chip.2').props.accessibilityState.selected).toBe(false);
  });

  test('a chip chooses only its reason and reports its index, again on a second tap', () => {
    const onChoose = jest.fn();
    render(<CompTipOff typeArr={Const.itemReportArr} onChoose={onChoose} controller={new TextEditingController()} />);
    fireEvent.press(screen.getByText('诈骗信息'));
    fireEvent.press(screen.getByText('谩骂攻击'));
    fireEvent.press(screen.getByText('谩骂攻击'));
    // The callback gets the position counted from 0, while ids count from 1, so "谩骂攻击" is reported
    // as 5 and has the id '6'.
    expect(onChoose.mock.calls).toEqual([[2], [5], [5]]);
    expect(chosen()).toEqual(['6']);
    expect(screen.getByTestId('tip-off.chip.5').props.accessibilityState.selected).toBe(true);
  });

  test('"其他" shows the 200-character field; another reason hides it and keeps the text', () => {
    const controller = new TextEditingController();
    render(<CompTipOff typeArr={Const.itemReportArr} onChoose={jest.fn()} controller={controller} />);
    expect(screen.queryByPlaceholderText('输入其他举报描述...')).toBeNull();
    fireEvent.press(screen.getByText('其他'));
    const field = screen.getByPlaceholderText('输入其他举报描述...');
    expect(field.props.maxLength).toBe(200);
    // `changeText` calls the handler directly, so the cut from 230 to 200 characters comes from
    // the handler's `slice`, not from `maxLength`.
    fireEvent.changeText(field, '字'.repeat(230));
    expect(controller.text).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
    fireEvent.press(screen.getByText('违法信息'));
    expect(screen.queryByPlaceholderText('输入其他举报描述...')).toBeNull();
    expect(controller.text).toHaveLength(200);
  });
});
