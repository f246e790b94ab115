import { useCallback, useEffect, useRef } from 'react';

import type { BaseResponseModel } from '../models/base_response_model';
import { OrvoToast } from '../tool/toast';
import { FAILED_MSG } from './new_utils';

export { FAILED_MSG };

/** The text to show for a refused reply: the server's own message, or the failure text. */
export function replyMessage(reply: BaseResponseModel): string {
  return reply.msg !== undefined && reply.msg !== '' ? reply.msg : FAILED_MSG;
}

/** Turns a successful reply's `data` into what the screen shows; throws on a reply of the wrong shape. */
export type Convert<T> = (data: unknown) => T;

/**
 * Applies a reply to a screen: a refused reply shows its message, a successful
 * one is converted and handed to `onValue`. A reply of the wrong shape counts
 * as a failed request. `onFailure` runs after the toast of either failure.
 * Returns whether the value was applied.
 */
export function applyReply<T>(
  reply: BaseResponseModel,
  convert: Convert<T>,
  onValue: (value: T) => void,
  onFailure?: () => void,
): boolean {
  let value: T;
  if (!reply.status) {
    OrvoToast.show(replyMessage(reply));
    onFailure?.();
    return false;
  }
  try {
    value = convert(reply.data);
  } catch {
    OrvoToast.show(FAILED_MSG);
    onFailure?.();
    return false;
  }
  onValue(value);
  return true;
}

export type ApplyReply = typeof applyReply;

/**
 * `applyReply` bound to the calling screen's lifetime: a reply that arrives
 * after the screen has closed changes nothing and shows nothing, so no toast
 * lands over whatever screen is open by then.
 */
export function useApplyReply(): ApplyReply {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback<ApplyReply>(
    (reply, convert, onValue, onFailure) =>
      mounted.current ? applyReply(reply, convert, onValue, onFailure) : false,
    [],
  );
}
