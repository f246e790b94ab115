import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { type MemberState, mutations, registerKey, registerMutation } from './queries';

/** The login page's two requests: a text with a code, and the sign-in with it, which `member` stores. */
export function useLoginRequests(member: Pick<MemberState, 'setLocalInfo'>) {
  // Each request while the same one is pending sends nothing: every code
  // request texts a new code and voids the last, and a second sign-in would
  // answer over the home page. Checked in the cache, which knows at once, not
  // in the render, which a quick second tap comes before.
  const client = useQueryClient();
  const pending = (key: readonly string[]) => client.isMutating({ mutationKey: key }) > 0;
  const codeRequest = useMutation(mutations.sendVerifyCode);
  const register = useMemo(() => registerMutation((map) => member.setLocalInfo(map)), [member]);
  const registration = useMutation(register);

  return {
    codePending: () => pending(mutations.sendVerifyCode.mutationKey),
    signInPending: () => pending(registerKey),
    codeRequest,
    registration,
  };
}
