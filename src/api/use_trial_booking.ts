import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { classTimesQuery, type MemberState, mutations } from './queries';
import { useFailureToast } from './use_server_state';
import type { BaseResponseModel } from '../models/base_response_model';
import { isJsonObject } from '../models/json';

/** Class times as the server offered them: [key sent back as "start_date", label shown]. */
export type TimeEntries = readonly (readonly [string, string])[];

/**
 * The reply's class times, in the reply's order: `inOrder` holds the members
 * as the reply's text listed them, which the object loses for integer-like
 * keys. Anything but an object whose values are all texts offers no time at all.
 */
export function readTimeMap(
  content: unknown,
  inOrder?: readonly (readonly [string, unknown])[],
): TimeEntries {
  if (!isJsonObject(content)) return [];
  const entries = inOrder ?? Object.entries(content);
  for (const [, label] of entries) if (typeof label !== 'string') return [];
  return entries as TimeEntries;
}

const NO_TIMES: TimeEntries = [];

const offeredTimes = (reply: BaseResponseModel): TimeEntries =>
  readTimeMap(reply.content, reply.contentEntries);

/** Books the class time; the booking stands even if the dialog was closed meanwhile. */
async function bookClass(app: MemberState, startDate: string): Promise<void> {
  const { userInfo } = app;
  await mutations.appointment.mutationFn({ accountId: userInfo.accountId, startDate });
  app.setLocalInfo({ ...userInfo.toJson(), status: 3 }, { onlyWhileStored: true }).catch(() => {
    // The current record always converts; a refused write leaves memory and store as they were.
  });
}

/** The trial lesson's class times and their booking for `app`'s member, for the claim dialog. */
export function useTrialBooking(app: MemberState) {
  const { accountId } = app.userInfo;
  // Asked for at every opening of the dialog, and kept nowhere.
  const times = useQuery({ ...classTimesQuery(accountId), select: offeredTimes });
  useFailureToast(times);
  const client = useQueryClient();
  const booking = useMutation({
    mutationKey: mutations.appointment.mutationKey,
    mutationFn: (startDate: string) => bookClass(app, startDate),
  });
  return {
    times: times.data ?? NO_TIMES,
    // The cache knows at once that a booking is being sent; the render comes later.
    bookingPending: () => client.isMutating({ mutationKey: mutations.appointment.mutationKey }) > 0,
    booking,
  };
}
