import { useMutation, useQueryClient } from '@tanstack/react-query';

import { mutations } from '../api/queries';
import { RequestError } from '../api/request';
import { type ApplicationStore, useApplication } from '../config/application';

const SYSTEM_ERROR = '系统错误重新登录';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Registers (or signs in) and stores the member's record; fails with the text to show. */
export async function registerAndSignIn(
  app: ApplicationStore,
  vars: { mobile: string; verifyCode: string },
): Promise<void> {
  const data = await mutations.register.mutationFn(vars);
  // Only an object can become the user record.
  if (!isPlainObject(data)) throw new RequestError(SYSTEM_ERROR);
  let stored = false;
  try {
    stored = await app.setLocalInfo({ ...data, mobile: vars.mobile });
  } catch {
    // A record of the wrong shape is refused before anything is stored.
    stored = false;
  }
  if (!stored) throw new RequestError(SYSTEM_ERROR);
}

/** The login page's two requests: a text with a code, and the sign-in with it. */
export function useLoginRequests() {
  // Each request while the same one is pending sends nothing: every code
  // request texts a new code and voids the last, and a second sign-in would
  // answer over the home page. Checked in the cache, which knows at once, not
  // in the render, which a quick second tap comes before.
  const client = useQueryClient();
  const app = useApplication();
  const pending = (key: readonly string[]) => client.isMutating({ mutationKey: key }) > 0;
  const codeRequest = useMutation(mutations.sendVerifyCode);
  const registration = useMutation({
    mutationKey: mutations.register.mutationKey,
    mutationFn: (vars: { mobile: string; verifyCode: string }) => registerAndSignIn(app, vars),
  });

  return {
    codePending: () => pending(mutations.sendVerifyCode.mutationKey),
    signInPending: () => pending(mutations.register.mutationKey),
    codeRequest,
    registration,
  };
}
