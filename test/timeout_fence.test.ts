import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './importGraph';

/** A jest of its own over one fixture: its report as JSON. */
function runFixture(name: string): {
  numFailedTests: number;
  testResults: { assertionResults: { title: string; status: string }[] }[];
} {
  const env = { ...process.env };
  // Not a worker of this run: the child starts a jest of its own.
  delete env.JEST_WORKER_ID;
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/jest'),
    ['--ci', '--json', '--runInBand', '--testMatch', `**/test/fixtures/${name}`],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 120_000 },
  );
  return JSON.parse(run.stdout);
}

it('a test that times out fails alone: the next starts only once its body has ended', () => {
  const report = runFixture('late_body.fixture.ts');
  expect(report.testResults[0]!.assertionResults.map((test) => [test.title, test.status])).toEqual([
    ['outlives its time-out', 'failed'],
    ['starts once the timed-out body has ended', 'passed'],
  ]);
}, 120_000);
