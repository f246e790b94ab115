/*
 * Runs Jest inside Jest: the root config's component projects are pointed at one fixture, run in a
 * child process and judged by the JSON report on its stdout. The child run has to fail, because
 * the fixture's last test must be reported as failed under both presets.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// The component projects, run on a fixture of their own in a Jest of their own.

test('under each preset the component tests fail a test that ends on another platform', () => {
  const { projects } = jest.requireActual<{ projects: { displayName: string }[] }>('../../jest.config.js');
  const components = projects
    .filter((project) => project.displayName.startsWith('components'))
    .map((project) => ({
      ...project,
      rootDir: ROOT,
      testMatch: ['<rootDir>/src/test/platform_check.fixture.tsx'],
    }));
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      JSON.stringify({ projects: components }),
      '--json',
      '--maxWorkers=2',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  expect(report.testResults).toHaveLength(2);
  const presets: string[] = [];
  for (const { assertionResults } of report.testResults) {
    expect(assertionResults.map(({ title, status }) => [title, status])).toEqual([
      ['switches to the other platform and back', 'passed'],
      ['switches to the other platform and leaves the rest to the restore', 'passed'],
      ['leaves the other platform behind', 'failed'],
    ]);
    const ended = /^Error: The test ended with Platform\.OS '(\w+)' under the (\w+) preset/.exec(
      assertionResults[2].failureMessages[0],
    );
    // Also fails when the message did not match, since both sides are then undefined. A match such
    // as 'android' under the ios preset passes.
    expect(ended?.[1]).not.toBe(ended?.[2]);
    presets.push(ended?.[2] ?? '');
  }
  // Sorted because the report's order of projects is not relied on.
  expect(presets.sort()).toEqual(['android', 'ios']);
  expect(run.status).toBe(1);
});
