import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';

import { onWheels, wheelsLoadFailedText } from '../wheels';

// The web build loads the wheels' card over the network: here it does not arrive.
jest.mock('../wheel_picker_card', () => {
  throw new Error('chunk request failed');
});

it('a picker whose code does not arrive says so and leaves the field as it was', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const showError = jest.spyOn(JWToastUtil, 'showError').mockImplementation(() => undefined);
  const pick = jest.fn(async () => new Date());
  await expect(onWheels(pick)).resolves.toBeUndefined();
  expect(pick).not.toHaveBeenCalled();
  expect(showError).toHaveBeenCalledWith(wheelsLoadFailedText);
  showError.mockRestore();
  warn.mockRestore();
});
