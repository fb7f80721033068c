/*
 * Tests the rules for scheduling a post without rendering anything. checkSchedule is tried with
 * complete and incomplete choices, then the view model is driven through fake pickers with a fixed
 * clock. The last parts check the conversions underneath: Taipei wall clock from an instant,
 * device-local dates to plain days and back, and differences in wall-clock minutes. The cases sit
 * around midnight, the turn of the year and clock changes, where a mix-up of zones becomes
 * visible.
 */
import { datePicker } from '@/platform/date_picker/fake';
import { timePicker } from '@/platform/time_picker/fake';
import { nth } from '@/utils/__test_support__/entries';

import { dayToLocalDate, formatDay, localDateToDay, momentMinutes, taipeiWallClock } from '../model/schedule_time';
import {
  checkSchedule,
  PostTopicArticleScheduleViewModel,
  type ScheduleChoice,
} from '../view_model/post_topic_article_schedule_view_model';

/**
 * Months stay as written, counted from 1: '2026-12-24' gives month 12, whereas the Date
 * constructor used elsewhere in these tests needs 11.
 */
const day = (text: string) => {
  const parts = text.split('-').map(Number);
  return { year: nth(parts, 0), month: nth(parts, 1), day: nth(parts, 2) };
};
/**
 * Number drops leading zeros, so '09:05' would become hour 9 and minute 5.
 */
const time = (text: string) => {
  const parts = text.split(':').map(Number);
  return { hour: nth(parts, 0), minute: nth(parts, 1) };
};

// The fakes are shared module objects; without the reset, answers and recorded requests of one
// test would show up in the next.
beforeEach(() => {
  datePicker.reset();
  timePicker.reset();
});

describe('checkSchedule', () => {
  // A complete publication time, spread into the cases where only the take-down half varies.
  const P = { postDate: day('2026-12-24'), postTime: time('20:30') };
  // The rows also fix the order of the checks: publication date, publication time, then a
  // take-down half missing its partner, and last the comparison of both moments. Equal moments
  // pass, so 20:30 against 20:30 is accepted and 20:29 is refused.
  it.each<[string, ScheduleChoice, ReturnType<typeof checkSchedule>]>([
    ['nothing chosen', {}, { error: '請選擇發布日期' }],
    ['a time but no date (date asked first)', { postTime: time('20:30'), takeDownDate: day('2026-12-25') }, { error: '請選擇發布日期' }],
    ['a date but no time', { postDate: day('2026-12-24'), takeDownTime: time('10:00') }, { error: '請選擇發布時間' }],
    ['take-down time without its date', { ...P, takeDownTime: time('21:00') }, { error: '請選擇下架日期' }],
    ['take-down date without its time', { ...P, takeDownDate: day('2026-12-25') }, { error: '請選擇下架時間' }],
    ['publication only', P, { postDateTime: '2026-12-24 20:30', takeDownDateTime: undefined }],
    [
      'take-down equal to publication',
      { ...P, takeDownDate: day('2026-12-24'), takeDownTime: time('20:30') },
      { postDateTime: '2026-12-24 20:30', takeDownDateTime: '2026-12-24 20:30' },
    ],
    [
      'take-down one minute before',
      { ...P, takeDownDate: day('2026-12-24'), takeDownTime: time('20:29') },
      { error: '下架時間不能在發布時間之前' },
    ],
    [
      'across midnight: 23:59 to 00:00 of the next day',
      { postDate: day('2026-12-31'), postTime: time('23:59'), takeDownDate: day('2027-01-01'), takeDownTime: time('00:00') },
      { postDateTime: '2026-12-31 23:59', takeDownDateTime: '2027-01-01 00:00' },
    ],
    [
      'across midnight backwards: an earlier hour is still later the next day',
      { postDate: day('2026-12-31'), postTime: time('23:59'), takeDownDate: day('2026-12-31'), takeDownTime: time('00:01') },
      { error: '下架時間不能在發布時間之前' },
    ],
    [
      'a time earlier than now is sent as chosen',
      { postDate: day('2000-01-01'), postTime: time('00:00') },
      { postDateTime: '2000-01-01 00:00', takeDownDateTime: undefined },
    ],
  ])('%s', (_name, choice, expected) => {
    // toEqual treats a property that is undefined like a missing one, so the cases without a
    // take-down do not pin whether the key exists.
    expect(checkSchedule(choice)).toEqual(expected);
  });
});

describe('PostTopicArticleScheduleViewModel', () => {
  it("offers days from the forum's today to 2100-01-01 and preselects the forum's time, on a device in another zone", async () => {
    // 17:30 UTC is already 01:30 of the next day in Taipei; in the suite's zone (New York, see
    // jest.config.js) it is still the 21st. The answer is the forum's in any zone.
    const now = new Date(Date.UTC(2026, 11, 21, 17, 30));
    // The clock is passed in as a function, which makes "today" the same on whichever day the
    // suite runs.
    const vm = new PostTopicArticleScheduleViewModel(jest.fn(), () => now);
    await vm.pickPostDate();
    const request = nth(datePicker.requests, 0);
    // The picker takes Date objects in the device's zone, so they are turned back with the local
    // conversion before comparing.
    expect(formatDay(localDateToDay(request.first))).toBe('2026-12-22');
    expect(formatDay(localDateToDay(request.initial))).toBe('2026-12-22');
    expect(formatDay(localDateToDay(request.last))).toBe('2100-01-01');
    await vm.pickPostTime();
    expect(timePicker.requests).toEqual([{ hour: 1, minute: 30 }]);
    // No answer was set on the fake, so the picker was opened but nothing chosen, and the field
    // stays empty.
    expect(vm.postDateController.text).toBe('');
  });

  it('shows the chosen texts, preselects them next time, and hands the moments to the callback', async () => {
    const callback = jest.fn();
    // 02:00 UTC is 10:00 in Taipei on the same day, 21 December, so the days chosen below lie
    // ahead of the clock.
    const vm = new PostTopicArticleScheduleViewModel(callback, () => new Date(Date.UTC(2026, 11, 21, 2, 0)));
    datePicker.next = new Date(2026, 11, 24);
    await vm.pickPostDate();
    timePicker.next = { hour: 9, minute: 5 };
    await vm.pickPostTime();
    datePicker.next = new Date(2026, 11, 25);
    await vm.pickTakeDownDate();
    // confirm returns the message to show while something is missing, and undefined once the
    // choice is accepted, as checked at the end.
    expect(vm.confirm()).toBe('請選擇下架時間');
    timePicker.next = { hour: 0, minute: 0 };
    await vm.pickTakeDownTime();
    expect([
      vm.postDateController.text,
      vm.postTimeController.text,
      vm.takeDownDateController.text,
      vm.takeDownTimeController.text,
    ]).toEqual(['2026-12-24', '09:05', '2026-12-25', '00:00']);
    // Stands for a picker closed without a choice: the earlier day is offered as the initial one
    // and must still be in the field afterwards.
    datePicker.next = undefined;
    await vm.pickPostDate();
    expect(formatDay(localDateToDay(datePicker.requests.at(-1)!.initial))).toBe('2026-12-24');
    expect(vm.postDateController.text).toBe('2026-12-24');
    expect(vm.confirm()).toBeUndefined();
    // The callback receives the publication moment first and the take-down moment second, both as
    // text padded to two digits.
    expect(callback).toHaveBeenCalledWith('2026-12-24 09:05', '2026-12-25 00:00');
  });

  it.each([
    [Date.UTC(2026, 11, 31, 15, 59), '2026-12-31', { hour: 23, minute: 59 }],
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01', { hour: 0, minute: 0 }],
    // Around the days the suite's zone changes its clocks, and in summer time: Taipei does not.
    [Date.UTC(2026, 2, 8, 6, 30), '2026-03-08', { hour: 14, minute: 30 }],
    [Date.UTC(2026, 10, 1, 5, 30), '2026-11-01', { hour: 13, minute: 30 }],
    [Date.UTC(2026, 6, 15, 20, 0), '2026-07-16', { hour: 4, minute: 0 }],
  ])('Taipei wall clock at %d', (ms, expectedDay, expectedTime) => {
    // Taipei is eight hours ahead of UTC: 15:59 on 31 December becomes 23:59 the same day, and one
    // minute later both the day and the year change. In July, 20:00 UTC becomes 04:00 on the 16th.
    const clock = taipeiWallClock(new Date(ms));
    expect(formatDay(clock.day)).toBe(expectedDay);
    expect(clock.time).toEqual(expectedTime);
  });
});

// Device-local days (what the pickers take and give) read with local getters, never UTC ones: the
// late evening and the early morning of a day fall on another UTC day in the zones west and east.
describe('device-local days', () => {
  it.each([
    ['just after local midnight', new Date(2026, 2, 8, 0, 30), '2026-03-08'],
    ['late in the evening', new Date(2026, 2, 8, 23, 30), '2026-03-08'],
    ['the day the clocks fall back, late', new Date(2026, 10, 1, 23, 59), '2026-11-01'],
    ['new year, just before midnight', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s', (_name, date, expected) => {
    // With UTC getters the second case would fail: 23:30 on 8 March in New York is 03:30 UTC on
    // the 9th.
    expect(formatDay(localDateToDay(date))).toBe(expected);
  });

  it.each(['2026-03-08', '2026-11-01', '2026-12-31', '2100-01-01'])(
    '%s comes back from a picker date as itself, at local midnight',
    (text) => {
      // There and back must give the same day, also on days when the clocks change and on
      // 2100-01-01, the last day the view model offers.
      const date = dayToLocalDate(day(text));
      expect(formatDay(localDateToDay(date))).toBe(text);
      // Read with local getters; a date built from UTC midnight would show an evening hour of the
      // previous day in New York.
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    },
  );

  it.each([
    // Wall-clock minutes: the hour a zone skips or repeats still counts as one.
    ['2026-03-08 01:59', '2026-03-08 03:00', 61],
    ['2026-11-01 00:30', '2026-11-01 01:30', 60],
    ['2026-12-31 23:59', '2027-01-01 00:00', 1],
  ])('from %s to %s is %d minutes of wall clock', (from, to, minutes) => {
    // Plain clock arithmetic: from 01:59 to 03:00 is 61 minutes, although in New York only one
    // minute passes that night. The assertions hold because both texts are complete moments.
    expect(momentMinutes(to)! - momentMinutes(from)!).toBe(minutes);
  });
});
