import { beforeEach } from 'vitest';
import { setLogSink, type LogSink } from '../core/application/logger.ts';

// The app's log of the failures that tests cause on purpose stays out of the output: each test's
// lines are kept and printed only when that test fails.
type Level = keyof LogSink;
let kept: [Level, unknown[]][] = [];
const keep =
  (level: Level) =>
  (...details: unknown[]) =>
    void kept.push([level, details]);
setLogSink({ error: keep('error'), warn: keep('warn'), info: keep('info'), debug: keep('debug') });

beforeEach(({ onTestFailed }) => {
  kept = [];
  onTestFailed(() => {
    for (const [level, details] of kept) console[level](...details);
  });
});
