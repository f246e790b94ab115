// A temporary project folder for the build scripts' tests, made afresh for each test.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Seconds since the epoch that the tests date their files from. */
export const T0 = 1_700_000_000;

export function tempProject() {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvo-tooling-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return {
    dir: () => dir,
    /** Writes `content` to `path` under the folder, dated `mtimeSeconds` when given. */
    write(path: string, content = '', mtimeSeconds?: number): string {
      const full = join(dir, path);
      mkdirSync(join(full, '..'), { recursive: true });
      writeFileSync(full, content);
      if (mtimeSeconds !== undefined) utimesSync(full, mtimeSeconds, mtimeSeconds);
      return full;
    },
  };
}
