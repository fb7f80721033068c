import { isScheduled } from '../model/article_schedule';

// 2027-01-03 12:00 in Taipei is 04:00 UTC.
const now = new Date(Date.UTC(2027, 0, 3, 4, 0, 0));

test.each<[string | null | undefined, boolean]>([
  ['2027-01-03 12:01', true],
  ['2027-01-04 09:30', true],
  ['2027-01-03 12:00', false],
  ['2027-01-03 11:59', false],
  ['2027-01-03 12:00:30', true],
  // Read as Taipei time whatever the device's zone: 04:30 Taipei is long past.
  ['2027-01-03 04:30', false],
  ['not a date', false],
  ['', false],
  [null, false],
  [undefined, false],
])('%s scheduled: %s', (date, scheduled) => {
  expect(isScheduled(date, now)).toBe(scheduled);
});
