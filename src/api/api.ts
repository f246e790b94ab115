import { NetUtils } from './new_utils';
import { settings } from '../constants/settings';
import type { BaseResponseModel } from '../models/base_response_model';
import { device } from '../platform/device';

let topCallbackUrl: string | null = null;

export const Api = {
  /** The attribution callback address, chosen once from the environment. */
  get getTopCallback(): string {
    if (topCallbackUrl === null) {
      const base = settings.env === 'dev' ? settings.attributionDevBaseUrl : settings.attributionBaseUrl;
      topCallbackUrl = `${base}/top/callback`;
    }
    return topCallbackUrl;
  },
};

/** The device's advertising identifier; rejects when the platform query fails. */
export function getAdId(): Promise<string | null> {
  return device.getAdvertisingId();
}

/** Reads the identifier ahead of the sign-in where the read itself would hold up the tap (Android). */
export function readAdIdAhead(): void {
  device.readAdvertisingIdAhead();
}

export function getTopCallback(idfa: string | null | undefined): Promise<BaseResponseModel> {
  return NetUtils.getInstance().get(Api.getTopCallback, { idfa: idfa ?? '' });
}
