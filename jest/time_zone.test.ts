// The suite runs in one zone on every machine (see jest.config.js): a zone with daylight saving.
it('runs in the pinned zone, which has daylight saving', () => {
  const expected = process.env.JEST_TZ || 'America/New_York';
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(expected);
  if (!process.env.JEST_TZ) {
    const winter = new Date(2026, 0, 15).getTimezoneOffset();
    const summer = new Date(2026, 6, 15).getTimezoneOffset();
    expect(winter).not.toBe(summer);
  }
});
