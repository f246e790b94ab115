// The server as component tests play it. A test file mocks the HTTP
// client's module, whose manual mock sends every request here:
//   jest.mock('../api/new_utils');
// and each test says what the server answers with `serveRequests`.
import type { NetUtils } from '../api/new_utils';

export type FakeClient = Pick<NetUtils, 'get' | 'post'>;

const current: { client: FakeClient } = {
  client: { get: jest.fn(), post: jest.fn() } as unknown as FakeClient,
};

/** Requests from now on go to these; a method left out answers nothing. */
export function serveRequests(client: { get?: jest.Mock; post?: jest.Mock }): void {
  current.client = { get: client.get ?? jest.fn(), post: client.post ?? jest.fn() } as unknown as FakeClient;
}

/** The client the mocked module hands out: whatever `serveRequests` set last. */
export function fakeClient(): FakeClient {
  return current.client;
}
