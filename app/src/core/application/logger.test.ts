/*
 * Checks that the logger passes each call's arguments on unchanged to the sink in place. That sink
 * is module state shared by the tests, so a test that swaps it keeps what setLogSink returned, and
 * afterEach puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink, logger, setLogSink, type LogSink } from './logger.ts';

describe('the app logger', () => {
  let restore: LogSink | undefined;
  afterEach(() => {
    if (restore) setLogSink(restore);
    restore = undefined;
    vi.restoreAllMocks();
  });

  it.each(['error', 'warn', 'info', 'debug'] as const)(
    'writes %s lines to the console of the same level',
    (level) => {
      // consoleSink looks up the console method at each call, so a spy set now is the one it
      // meets; the empty implementation keeps the line out of the test output.
      const written = vi.spyOn(console, level).mockImplementation(() => undefined);
      restore = setLogSink(consoleSink);
      const error = new Error('offline');
      logger[level]('reading the settings row failed', error);
      expect(written).toHaveBeenCalledExactlyOnceWith('reading the settings row failed', error);
    },
  );

  it('sends every line to the sink put in place, and only there', () => {
    const written = vi.spyOn(console, 'warn');
    const lines: unknown[][] = [];
    // The rest parameter makes one entry per call, whatever its number of arguments.
    const keep = (...details: unknown[]) => void lines.push(details);
    restore = setLogSink({ error: keep, warn: keep, info: keep, debug: keep });
    logger.warn('save Gifts failed', 'Permission denied');
    logger.error('transfer failed');
    expect(lines).toEqual([['save Gifts failed', 'Permission denied'], ['transfer failed']]);
    expect(written).not.toHaveBeenCalled();
  });

  it('lets a test check what a caller logged', () => {
    const warned = vi.spyOn(logger, 'warn');
    const caller = (id: string) => logger.warn(`find one Gifts ${id} failed`);
    caller('g1');
    expect(warned).toHaveBeenCalledWith('find one Gifts g1 failed');
  });
});
