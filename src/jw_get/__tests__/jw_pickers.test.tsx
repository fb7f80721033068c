/*
 * Checks the picking of a row at three levels: the wheel sheet, the plain list of rows, and the
 * view model that links a city picker to a district picker. The sheet tests render a toast host,
 * open a sheet, keep its promise, press something and then look at what the promise or callback
 * delivered. The view model tests mostly replace the sheet with a scripted `pick`, so they need no
 * rendering; the last one lets the view model open the real wheel. Throughout, the result of a
 * pick is a row index, and undefined means nothing was chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { JWBasePickerViewModel2, type JWPick } from '../base/view_model/jw_base_picker_view_model2';
import { JWToastHost, JWToastUtil } from '../utils/jw_toast_util';
import { shownSheetCount } from '../widgets/jw_bottom_sheet';
import { JWTextBottomSheet } from '../widgets/jw_text_bottom_sheet';
import { JWTextPicker } from '../widgets/jw_text_picker';

/**
 * An empty async act lets pending promise callbacks and the state updates they cause run before
 * the test goes on.
 */
const settle = () => act(async () => {});

// Let closing sheets finish sliding out inside the test that closed them.
afterEach(() => waitFor(() => expect(shownSheetCount()).toBe(0)));

describe('JWTextPicker', () => {
  it('returns the initial index when the wheel is not moved', async () => {
    await render(<JWToastHost />);
    const onConfirm = jest.fn();
    // The promise is kept in a variable and not returned to act: it completes only when the sheet
    // closes, so awaiting it inside that act would block the press that closes it.
    let shown!: Promise<void>;
    await act(async () => {
      shown = new JWTextPicker({ items: ['臺北市', '新北市', '桃園市'], initialIndex: 2, onConfirm }).showModal();
    });
    expect(screen.getByText('桃園市')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await act(async () => shown);
    expect(onConfirm).toHaveBeenCalledWith(2);
  });

  it('starts at 0 without an initial index and confirms the centred row after a scroll', async () => {
    await render(<JWToastHost />);
    let result!: Promise<number | undefined>;
    await act(async () => {
      result = JWTextPicker.pick(['甲', '乙', '丙']);
    });
    const wheel = screen.getByTestId('jw-wheel');
    // The snap interval is the height of one row, so offsets written as multiples of it stay valid
    // if the row height changes.
    const itemHeight = wheel.props.snapToInterval as number;
    // 1.2 rows down is nearest to row 1 (乙), so confirming must give 1 although the wheel has not
    // come to rest on a row.
    await fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: itemHeight * 1.2 } } });
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await expect(result).resolves.toBe(1);
  });

  it('a tapped row is the choice while the wheel is still passing the rows before it', async () => {
    await render(<JWToastHost />);
    let result!: Promise<number | undefined>;
    await act(async () => {
      result = JWTextPicker.pick(['甲', '乙', '丙', '丁', '戊']);
    });
    const wheel = screen.getByTestId('jw-wheel');
    const itemHeight = wheel.props.snapToInterval as number;
    await fireEvent.press(screen.getByRole('button', { name: '丁' }));
    // The animated scroll on its way from 甲 to 丁.
    await fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: itemHeight * 0.9 } } });
    // By offset alone, 0.9 rows would round to 1 (乙). The tap on 丁 must outrank the scroll events
    // its own animation produces, hence 3.
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await expect(result).resolves.toBe(3);
  });

  it('a drag after a tap takes the wheel over', async () => {
    await render(<JWToastHost />);
    let result!: Promise<number | undefined>;
    await act(async () => {
      result = JWTextPicker.pick(['甲', '乙', '丙', '丁', '戊']);
    });
    const wheel = screen.getByTestId('jw-wheel');
    const itemHeight = wheel.props.snapToInterval as number;
    await fireEvent.press(screen.getByRole('button', { name: '丁' }));
    // The start of a drag is what ends the tap's hold on the choice. From then on the offset
    // counts again: 1.1 rows gives 1, where the tapped row would have given 3.
    await fireEvent(wheel, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: itemHeight * 2 } } });
    await fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: itemHeight * 1.1 } } });
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await expect(result).resolves.toBe(1);
  });

  it('"取消" and a tap beside the sheet change nothing', async () => {
    await render(<JWToastHost />);
    const onConfirm = jest.fn();
    let first!: Promise<void>;
    await act(async () => {
      first = new JWTextPicker({ items: ['甲', '乙'], initialIndex: 1, onConfirm }).showModal();
    });
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => first);
    let second!: Promise<number | undefined>;
    await act(async () => {
      second = JWTextPicker.pick(['甲', '乙'], 0);
    });
    // The barrier lies outside the modal sheet, so assistive technology does not list it.
    const barriers = screen.getAllByRole('button', { name: '關閉', includeHiddenElements: true });
    // The first sheet may still be sliding out with its own barrier, so the last match is pressed,
    // the one belonging to the sheet opened second.
    await fireEvent.press(barriers[barriers.length - 1]!);
    await expect(second).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('JWTextBottomSheet', () => {
  // 相機 is index 1 of the two rows given; 取消 is the sheet's own extra row and has no index, so it
  // completes with undefined.
  it.each<[string, number | undefined]>([
    ['相機', 1],
    ['取消', undefined],
  ])('tapping %s completes with %p', async (row, index) => {
    await render(<JWToastHost />);
    const onTap = jest.fn();
    let result!: Promise<number | undefined>;
    await act(async () => {
      result = new JWTextBottomSheet(['照片', '相機'], onTap).showModal();
    });
    expect(screen.getByRole('button', { name: '照片' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await expect(result).resolves.toBe(index);
    // Comparing the whole call list checks two things at once: a chosen row calls back exactly
    // once with its index, and cancelling does not call back at all.
    expect(onTap.mock.calls).toEqual(index === undefined ? [] : [[index]]);
  });
});

interface Village {
  id?: number;
  title?: string;
}
interface City {
  id?: number;
  title?: string;
  children?: Village[];
}

/**
 * Ids differ from list positions on purpose of the checks below (id 1 sits at index 0, id 12 at
 * index 1), so mixing up the two shows. The last city has no children, which covers the missing
 * district list.
 */
const cities: City[] = [
  {
    id: 1,
    title: '臺北市',
    children: [
      { id: 11, title: '中正區' },
      { id: 12, title: '大安區' },
    ],
  },
  {
    id: 2,
    title: '新北市',
    children: [
      { id: 21, title: '板橋區' },
      { id: 22, title: '三重區' },
      { id: 23, title: '永和區' },
    ],
  },
  { id: 3, title: '連江縣' },
];

/**
 * Builds a view model whose picker is answered from a script. Each opening is recorded in `shown`
 * and takes the next entry of `answers`; once the script is used up the answer is undefined, the
 * same as dismissing the sheet.
 */
function setup(options: { initialCity?: City; initialVillage?: Village; answers?: (number | undefined)[]; fail?: boolean } = {}) {
  const owner = { notifyListeners: jest.fn() };
  const loads = jest.fn(async () => {
    if (options.fail) throw new Error('offline');
    return cities;
  });
  // Copied because `pick` shifts entries off, which would otherwise empty the caller's array.
  const answers = [...(options.answers ?? [])];
  const shown: { items: readonly (string | undefined)[]; initialIndex?: number }[] = [];
  const pick: JWPick = async (items, initialIndex) => {
    shown.push({ items, initialIndex });
    return answers.shift();
  };
  const vm = new JWBasePickerViewModel2<City, Village>(owner, {
    loadPicker1: loads,
    initialPicker1Model: options.initialCity,
    initialPicker2Model: options.initialVillage,
    pick,
  });
  return { vm, owner, loads, shown };
}

describe('JWBasePickerViewModel2', () => {
  // The current toast is held by JWToastUtil itself, not by a view model, so it would carry over
  // into the next test.
  afterEach(() => act(async () => JWToastUtil.dismiss()));

  it('asks for a city before the district picker opens', async () => {
    const { vm, loads, shown } = setup();
    await vm.showPicker2();
    expect(JWToastUtil.current).toMatchObject({ kind: 'message', text: '請先選擇縣市' });
    expect(loads).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('loads the cities on demand, once, and fills both fields', async () => {
    const { vm, loads, shown, owner } = setup({ answers: [1, 2] });
    await vm.showPicker1();
    expect(shown[0]).toEqual({ items: ['臺北市', '新北市', '連江縣'], initialIndex: undefined });
    expect(vm.textController1.text).toBe('新北市');
    // toBe asks for the loaded object itself, not an equal copy.
    expect(vm.selectPicker1Model).toBe(cities[1]);
    expect(owner.notifyListeners).toHaveBeenCalled();

    await vm.showPicker2();
    expect(shown[1]).toEqual({ items: ['板橋區', '三重區', '永和區'], initialIndex: undefined });
    expect(vm.textController2.text).toBe('永和區');
    expect(vm.selectPicker2Model).toEqual({ id: 23, title: '永和區' });
    // The second picker works from the list the first one fetched; opening it must not start
    // another load.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('confirming the same city keeps the district; another city empties it', async () => {
    // The script reads 臺北市, 大安區, 臺北市 again, 新北市. Only the last step changes the city, so only
    // there may the district be dropped.
    const { vm } = setup({ answers: [0, 1, 0, 1] });
    await vm.showPicker1();
    await vm.showPicker2();
    expect([vm.textController1.text, vm.textController2.text]).toEqual(['臺北市', '大安區']);

    await vm.showPicker1(); // 0 again
    expect([vm.textController2.text, vm.pickerIndex2]).toEqual(['大安區', 1]);

    await vm.showPicker1(); // 1: 新北市
    expect([vm.textController1.text, vm.textController2.text, vm.pickerIndex2]).toEqual(['新北市', '', undefined]);
    // The district list must follow the city at once, before the second picker is opened again;
    // otherwise it would offer districts of 臺北市.
    expect(vm.picker2List).toBe(cities[1]!.children);
  });

  // The first row has no ids, so only titles can match. The second has an outdated city title and
  // a district without one, so only ids 1 and 12 lead to indexes 0 and 1.
  it.each<[string, City, Village, number, number]>([
    ['titles', { title: '新北市' }, { title: '三重區' }, 1, 1],
    ['ids', { id: 1, title: '舊名' }, { id: 12 }, 0, 1],
  ])('preselects the profile’s city and district by %s', async (_name, initialCity, initialVillage, city, village) => {
    const { vm, shown } = setup({ initialCity, initialVillage, answers: [undefined, undefined] });
    // Until the list is loaded there is nothing to match against, and the profile's own object
    // stands as the selection.
    expect(vm.selectPicker1Model).toBe(initialCity);
    await vm.showPicker1();
    expect(shown[0]!.initialIndex).toBe(city);
    await vm.showPicker2();
    expect(shown[1]!.initialIndex).toBe(village);
    // Both pickers were dismissed, yet the selection is now the object from the loaded list:
    // matching replaces the profile's partial object without any confirmation.
    expect(vm.selectPicker2Model).toBe(cities[city]!.children![village]);
  });

  it('opens the district picker of a profile city by loading the list first', async () => {
    const { vm, loads, shown } = setup({ initialCity: { title: '臺北市' }, initialVillage: { title: '中正區' } });
    await vm.showPicker2();
    expect(loads).toHaveBeenCalledTimes(1);
    // The first recorded opening is already the district picker, so loading the city list did not
    // open the city picker on the way.
    expect(shown[0]).toEqual({ items: ['中正區', '大安區'], initialIndex: 0 });
  });

  it('a city without districts shows an empty wheel and nothing can be confirmed', async () => {
    // Answer 2 chooses 連江縣. Answer 0 then points at a row that an empty list does not have, and
    // must leave index and text unset.
    const { vm, shown } = setup({ answers: [2, 0] });
    await vm.showPicker1();
    await vm.showPicker2();
    expect(shown[1]!.items).toEqual([]);
    expect([vm.pickerIndex2, vm.textController2.text]).toEqual([undefined, '']);
  });

  it('a failed load shows no picker and changes nothing', async () => {
    const { vm, shown } = setup({ fail: true });
    // The load rejects, but this await must still complete normally: the view model handles the
    // error itself and leaves the list unset, not empty.
    await vm.showPicker1();
    expect(shown).toEqual([]);
    expect(vm.picker1List).toBeUndefined();
  });

  it('dismissing the picker changes nothing', async () => {
    const { vm } = setup({ answers: [undefined] });
    await vm.showPicker1();
    expect([vm.pickerIndex1, vm.textController1.text]).toEqual([undefined, '']);
  });

  it('works with the real wheel', async () => {
    await render(<JWToastHost />);
    const owner = { notifyListeners: jest.fn() };
    // With no `pick` given, the view model falls back to the real wheel sheet.
    const vm = new JWBasePickerViewModel2<City, Village>(owner, {
      loadPicker1: async () => cities,
      initialPicker1Model: { title: '新北市' },
    });
    let opened!: Promise<void>;
    await act(async () => {
      opened = vm.showPicker1();
    });
    // The sheet opens only after the asynchronous city load, so pending work gets one more turn
    // before the button is looked up.
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await act(async () => opened);
    // The preselected city was confirmed unchanged.
    expect(vm.pickerIndex1).toBe(1);
    expect(vm.textController1.text).toBe('新北市');
  });
});
