// The HTTP client's stand-in for component tests. A test file mocks the
// client's module with it:
//   jest.mock('../api/new_utils', () => jest.requireActual('../test_server').netUtilsModule());
// and each test says what the server answers with `serveRequests`.
import type { NetUtils } from './api/new_utils';

type Client = Pick<NetUtils, 'get' | 'post'>;

const current: { client: Client } = {
  client: { get: jest.fn(), post: jest.fn() } as unknown as Client,
};

/** Requests from now on go to these; a method left out answers nothing. */
export function serveRequests(client: { get?: jest.Mock; post?: jest.Mock }): void {
  current.client = { get: client.get ?? jest.fn(), post: client.post ?? jest.fn() } as unknown as Client;
}

/** The client's module with its one client replaced by what `serveRequests` set. */
export function netUtilsModule() {
  const actual = jest.requireActual('./api/new_utils');
  return { ...actual, NetUtils: { getInstance: () => current.client } };
}
