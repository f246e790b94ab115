import { FAILED_MSG } from './new_utils';
import type { BaseResponseModel } from '../models/base_response_model';

export { FAILED_MSG };

/** The text to show for a refused reply: the server's own message, or the failure text. */
export function replyMessage(reply: BaseResponseModel): string {
  return reply.msg !== undefined && reply.msg !== '' ? reply.msg : FAILED_MSG;
}

/** A request that did not give the screen what it asked for; `message` is the text to show. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The text a screen shows for a failed query or mutation. */
export function errorText(error: unknown): string {
  return error instanceof RequestError ? error.message : FAILED_MSG;
}

/** Turns a successful reply's `data` into what the screen shows; throws on a reply of the wrong shape. */
export type Convert<T> = (data: unknown) => T;

/**
 * The converted `data` of an accepted reply. A refused reply throws its
 * message, a reply of the wrong shape the failure text: either way the
 * error carries what the member is told.
 */
export function unwrap<T>(reply: BaseResponseModel, convert: Convert<T>): T {
  if (!reply.status) throw new RequestError(replyMessage(reply));
  try {
    return convert(reply.data);
  } catch {
    throw new RequestError(FAILED_MSG);
  }
}

/** Fails with the failure text once the screen that asked has closed, before the reply is read. */
export function stopIfClosed(signal: AbortSignal): void {
  if (signal.aborted) throw new RequestError(FAILED_MSG);
}
