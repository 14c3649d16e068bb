/*
 * Checks the shared rows, cards and tabs by rendering what the AppTheme methods return and
 * pressing it. The row tests render an element directly, with no parent that reacts to the
 * callback, so they show what a row does before its caller rebuilds it. The tab tests wrap the
 * control in small host components, since its behaviour depends on whether the parent renders
 * again and with which index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { preloadIconFonts } from '@test/icons';
import { AppTheme } from './theme';

// Runs once, ahead of all tests in the file, since several of the pieces draw icons.
beforeAll(preloadIconFonts);

describe('AppTheme rows', () => {
  // Just the value 1 means off; 0, 2 and even -7 count as on. The callback gets the opposite of
  // what is shown, so a row built with 0 reports false when pressed.
  test.each([
    [1, false],
    [0, true],
    [2, true],
    [-7, true],
  ])('checkboxCommon with value %s shows the switch on: %s, and reports the toggled state', (value, on) => {
    const onChanged = jest.fn();
    render(AppTheme.checkboxCommon('接收消息通知', value, onChanged));
    const toggle = screen.getByRole('switch');
    expect(toggle.props.accessibilityState.checked).toBe(on);
    fireEvent.press(toggle);
    expect(onChanged).toHaveBeenCalledWith(!on);
    // The row shows what it was built with until the caller rebuilds it.
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(on);
  });

  // A row is last when index + 1 equals count. Index 0 of 2 gives 1, which is not 2, so it is
  // divided; index 1 of 2 gives 2 and has no line.
  test.each([
    [0, 1, false],
    [0, 2, true],
    [1, 2, false],
  ])('setUpTextCommon index %s of %s draws the hairline: %s', (index, count, divided) => {
    const onTap = jest.fn();
    render(AppTheme.setUpTextCommon('清除缓存', index, count, onTap, { value: '12MB' }));
    const row = screen.getByTestId(`setup-row.${index}`);
    // The last row has no border style at all, so its missing width is read as 0.
    expect(StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0).toBe(divided ? 0.5 : 0);
    // Pressing the value text reaches the handler of the surrounding row, which shows that the
    // whole row is the target.
    fireEvent.press(screen.getByText('12MB'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The number 20240101 goes in to show that values need not be strings.
  test('orderWidget: a colon unless aligned as a child heading, values written as text', () => {
    render(AppTheme.orderWidget('订单号', 20240101));
    expect(screen.getByText('订单号：')).toBeTruthy();
    expect(screen.getByText('20240101')).toBeTruthy();
    screen.unmount();
    render(AppTheme.orderWidget('子订单', '待接单', { childWidget: true, childWidgetAlign: true }));
    expect(screen.getByText('子订单')).toBeTruthy();
    expect(screen.queryByText('子订单：')).toBeNull();
  });

  test('passengersInfo tags and the record handed back', () => {
    const participant = { name: 'Tom', passengerStatus: 0, passportNumber: 'E123' };
    const onDelete = jest.fn();
    // Kind 2 reads the participant: status 0 is tagged as an adult, and the delete button hands
    // back that record rather than an id.
    render(AppTheme.passengersInfo(onDelete, jest.fn(), 2, '护照号', { commonlyUsedParticipantInfo: participant }));
    expect(screen.getByTestId('card.tag')).toHaveTextContent('成人');
    fireEvent.press(screen.getByTestId('info-card.delete'));
    expect(onDelete).toHaveBeenCalledWith(participant);
    screen.unmount();
    render(
      AppTheme.passengersInfo(jest.fn(), jest.fn(), 2, '护照号', {
        commonlyUsedParticipantInfo: { ...participant, passengerStatus: 1 },
      }),
    );
    expect(screen.getByTestId('card.tag')).toHaveTextContent('儿童');
    screen.unmount();
    const onEdit = jest.fn();
    const passenger = { nameCn: '王小明', certificateNo: 'G9999' };
    render(AppTheme.passengersInfo(jest.fn(), onEdit, 1, '证件号码', { passengersInfo: passenger }));
    expect(screen.getAllByText('王小明')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('info-card.edit'));
    expect(onEdit).toHaveBeenCalledWith(passenger);
  });

  // The value 2 checks the second option because values are compared, not positions. A tap on the
  // first option then reports its value, 1.
  test('radioCommon selects by value and reports the tapped value', () => {
    const onChanged = jest.fn();
    render(
      AppTheme.radioCommon(
        onChanged,
        [
          { text: '男', value: 1 },
          { text: '女', value: 2 },
        ],
        2,
        '性别',
      ),
    );
    expect(screen.getByTestId('radio-row.option.2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('radio-row.option.1').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByText('男'));
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  test('nothing() defaults to "暂无订单信息"; noMore() ends the list', () => {
    // nothing and noMore are instance methods, unlike the static ones tested above, hence the
    // object.
    const theme = new AppTheme();
    render(
      <>
        {theme.nothing()}
        {theme.nothing({ text: '暂无资讯' })}
        {theme.noMore()}
      </>,
    );
    expect(screen.getByText('暂无订单信息')).toBeTruthy();
    expect(screen.getByText('暂无资讯')).toBeTruthy();
    expect(screen.getByText('别滑啦，到底了～')).toBeTruthy();
  });
});

describe('createTabController', () => {
  // Each view has its own text, so finding that text proves which tab is open.
  const pages = ['全部', '待支付', '进行中', '已完成'].map((title) => ({ title, page: <Text>{`页面${title}`}</Text> }));

  // The host keeps passing 2. A tap on tab 0 redraws the control alone and shows tab 0; the
  // rebuild button then renders the host, whose 2 takes over again.
  test('tabBarIndex 2 opens on the third tab and returns to it at every rebuild', () => {
    const onTap = jest.fn();
    function Host() {
      const [, setTick] = useState(0);
      return (
        <>
          {AppTheme.createTabController(onTap, pages, { tabBarIndex: 2 })}
          <Pressable onPress={() => setTick((t) => t + 1)} testID="rebuild">
            <Text>rebuild</Text>
          </Pressable>
        </>
      );
    }
    render(<Host />);
    expect(screen.getByText('页面进行中')).toBeTruthy();
    fireEvent.press(screen.getByText('全部'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(screen.getByText('页面全部')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(screen.getByText('页面进行中')).toBeTruthy();
  });

  // Here the tap also updates the host's index, so the passed index and the tapped one are both 3
  // and nothing jumps back.
  test('a caller that follows onTap keeps the chosen tab', () => {
    function Host() {
      const [index, setIndex] = useState(2);
      return AppTheme.createTabController(setIndex, pages, { tabBarIndex: index });
    }
    render(<Host />);
    fireEvent.press(screen.getByText('已完成'));
    expect(screen.getByText('页面已完成')).toBeTruthy();
    expect(screen.getByTestId('tabs.tab.3').props.accessibilityState.selected).toBe(true);
  });
});
