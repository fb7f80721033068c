/*
 * Tests the birthday choice and the promotional consent of the profile view model. The date picker
 * is a fake: a test sets its next answer, calls `selectBirthday`, then reads both the view model
 * and the recorded request.
 */
import { datePicker } from '@/platform/date_picker';
import { nth } from '@/utils/__test_support__/entries';

import { CommonProfileViewModel } from '../common_profile_view_model';

const fake = datePicker as typeof datePicker & {
  next: Date | undefined;
  requests: { initial: Date; first: Date; last: Date }[];
  reset(): void;
};

beforeEach(() => fake.reset());

test('picking 5 March 1990 sets the birthday and its text 1990-03-05', async () => {
  const vm = new CommonProfileViewModel();
  // Months count from 0 in `Date`, so 2 is March and the text must read 03.
  fake.next = new Date(1990, 2, 5);
  await vm.selectBirthday();
  expect(vm.birthday).toEqual(new Date(1990, 2, 5));
  expect(vm.birthdayController.text).toBe('1990-03-05');
  const request = nth(fake.requests, 0);
  expect(request.first).toEqual(new Date(1900, 0, 1));
  // Compared by calendar day, since the view model's "now" and the test's differ by some
  // milliseconds.
  expect(request.last.toDateString()).toBe(new Date().toDateString());
  expect(request.initial.toDateString()).toBe(new Date().toDateString());
  // The next time the picker starts at the chosen day.
  fake.next = undefined;
  await vm.selectBirthday();
  expect(nth(fake.requests, 1).initial).toEqual(new Date(1990, 2, 5));
});

test('dismissing the picker changes nothing', async () => {
  const vm = new CommonProfileViewModel();
  // No answer was set after the reset, which the fake treats as a dismissed picker.
  await vm.selectBirthday();
  expect(vm.birthday).toBeUndefined();
  expect(vm.birthdayController.text).toBe('');
});

test('consent to promotional messages starts true and notifies when changed', () => {
  const vm = new CommonProfileViewModel();
  let notified = 0;
  vm.addListener(() => notified++);
  expect(vm.isAgreePush).toBe(true);
  vm.isAgreePush = false;
  expect(vm.isAgreePush).toBe(false);
  expect(notified).toBe(1);
});
