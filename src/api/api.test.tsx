/*
 * Checks that the attribution callback is asked for at the production address and that a null
 * identifier is sent as an empty string.
 */
import { Api, getTopCallback } from './api';
import { NetUtils } from './new_utils';
import { settings } from '../constants/settings';
import { BaseResponseModel } from '../models/base_response_model';

test('the callback goes to the production gateway with "" for an absent identifier', async () => {
  // Spying on the prototype catches the call whichever instance getInstance returns, and nothing
  // reaches the network.
  const get = jest
    .spyOn(NetUtils.prototype, 'get')
    .mockResolvedValue(BaseResponseModel.failure(11, '请求失败'));
  expect(settings.env).toBe('pro');
  expect(Api.getTopCallback).toBe(`${settings.attributionBaseUrl}/top/callback`);
  await getTopCallback(null);
  await getTopCallback('X-1');
  expect(get.mock.calls).toEqual([
    [`${settings.attributionBaseUrl}/top/callback`, { idfa: '' }],
    [`${settings.attributionBaseUrl}/top/callback`, { idfa: 'X-1' }],
  ]);
});
