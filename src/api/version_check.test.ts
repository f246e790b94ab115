/*
 * Tests `checkVersion` against pairs of installed version and store reply, with the device and the
 * network's `post` mocked.
 */
import { BaseResponseModel } from '../models/base_response_model';
import { device } from '../platform/device';
import { NetUtils } from './new_utils';
import { checkVersion } from './version_check';

jest.mock('../platform/device', () => ({
  device: { getAdvertisingId: jest.fn(async () => null), getAppVersion: jest.fn(() => '1.3.0') },
}));

afterEach(() => {
  jest.restoreAllMocks();
});

const reply = (json: Record<string, unknown> | null) =>
  jest
    .spyOn(NetUtils.prototype, 'post')
    .mockResolvedValue(
      json === null ? BaseResponseModel.failure(11, '请求失败') : BaseResponseModel.fromJson(json),
    );

test.each([
  ['1.3.0', null, true],
  ['1.2.0', null, false],
  ['1.3.0', { code: 0, data: '1.3.0' }, true],
  ['1.3.0', { code: 0, data: '1.4.0' }, false],
  ['1.3.0', { code: 0 }, false],
])('installed %s, reply %j → %s', async (installed, json, latest) => {
  (device.getAppVersion as jest.Mock).mockReturnValue(installed);
  const post = reply(json);
  await expect(checkVersion()).resolves.toBe(latest);
  expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/lookup\?id=\w+$/), {});
});

test('an unreadable installed version gives no answer', async () => {
  // Null stops the check before any lookup, so no `post` is mocked here.
  (device.getAppVersion as jest.Mock).mockReturnValue(null);
  await expect(checkVersion()).rejects.toThrow();
});
