// The HTTP client with its one instance replaced by the fake API of
// src/test/fake_api.ts; everything else is the real module.
import { fakeClient } from '../../test/fake_api';

const actual = jest.requireActual<typeof import('../new_utils')>('../new_utils');

export const { FAILED_MSG, FORM_CONTENT_TYPE, FailureCode, token } = actual;
export const NetUtils = { getInstance: fakeClient };
