// Which addresses a build names as clear text to another machine.
import assert from 'node:assert/strict';

import { clearTextAddresses } from './clear_text.mjs';

describe('clear text', () => {
  test.each([
    ['http://192.168.1.20:8080', true],
    ['http://api.example.com', true],
    ['HTTP://Example.com/x', true],
    ['http://10.0.2.2:8080', true],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080', false],
    ['http://127.8.9.10', false],
    ['http://[::1]:8080', false],
    ['http://localhost.example.com', true],
    ['https://api.example.com', false],
    ['not an address', false],
    ['4008001234', false],
  ])('%s counts as clear text off this machine: %s', (address, insecure) => {
    assert.deepEqual(
      clearTextAddresses([['EXPO_PUBLIC_X', address]]),
      insecure ? [['EXPO_PUBLIC_X', address]] : [],
    );
  });
});
