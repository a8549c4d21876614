/*
 * Checks which folders a system user can pass through and where the cluster is then put, without
 * touching the disk. A table of folders feeds a fake `stat`, which the reachability functions take
 * in place of the real one. The placement cases use the same table through a closure bound to one
 * user.
 */
import type { Stats } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clusterPlace, firstBlockingFolder, reachableBy, type SystemUser } from './database-folders.ts';

/**
 * The uid matches only `/tmp/owned` and the group `/tmp/group-only` as well; for the other folders
 * the bits for others decide.
 */
const POSTGRES: SystemUser = { uid: 101, gids: [104] };

/** Folders as `stat` shows them: mode, owner and group; what is missing does not exist. */
const tree: Record<string, [mode: number, uid: number, gid: number]> = {
  '/': [0o755, 0, 0],
  '/root': [0o700, 0, 0],
  '/root/clone': [0o755, 0, 0],
  '/tmp': [0o1777, 0, 0],
  '/tmp/private': [0o700, 0, 0],
  '/tmp/open': [0o755, 0, 0],
  '/tmp/group-only': [0o750, 0, 104],
  '/tmp/owned': [0o700, 101, 104],
  '/tmp/listing-only': [0o744, 0, 0],
};

function stat(folder: string): Stats {
  const entry = tree[folder];
  // `reachableBy` takes a throw as "still to be made" and answers true, so a mistyped path under
  // open folders would pass as reachable.
  if (!entry) throw Object.assign(new Error(`no ${folder}`), { code: 'ENOENT' });
  const [mode, uid, gid] = entry;
  return { mode, uid, gid, isDirectory: () => true } as Stats;
}

describe('reachableBy', () => {
  // For `/tmp/group-only` (0o750) a member is tested against 0o010, which is set, but an undefined
  // user against 0o001, which is not. `/tmp/private/c/.data` is refused at `/tmp/private`, before
  // the missing `c` is looked up.
  it.each([
    ['a folder open to everyone', '/tmp/open', POSTGRES, true],
    ['a folder inside a folder only root may enter (a home folder)', '/root/clone', POSTGRES, false],
    ['a folder that is private but its own', '/tmp/owned', POSTGRES, true],
    ['a folder open to its group, for a member', '/tmp/group-only', POSTGRES, true],
    ['a folder open to its group, for a user that does not exist yet', '/tmp/group-only', undefined, false],
    ['a folder that may be listed but not entered', '/tmp/listing-only', POSTGRES, false],
    ['a folder still to be made in an open one', '/tmp/open/pg/base', POSTGRES, true],
    ['a folder still to be made in a private one (mktemp -d)', '/tmp/private/c/.data', POSTGRES, false],
  ])('%s', (_name, folder, user, expected) => {
    expect(reachableBy(folder, user, stat)).toBe(expected);
  });

  it('names the folder that is in the way', () => {
    // The folders below are blocked too; the search runs from the root down, so the outermost one
    // is named.
    expect(firstBlockingFolder('/tmp/private/c/.data', POSTGRES, stat)).toBe('/tmp/private');
    expect(firstBlockingFolder('/tmp/open/data', POSTGRES, stat)).toBeUndefined();
  });
});

describe('clusterPlace', () => {
  const reachable = (folder: string) => reachableBy(folder, POSTGRES, stat);
  it.each([
    [
      'not root: always the data folder',
      { dataDir: '/root/clone/.data', runsAsRoot: false, recorded: undefined, clusterInDataFolder: false },
      { kind: 'data folder', databaseDir: '/root/clone/.data/pg' },
    ],
    [
      'root, a data folder the postgres user reaches: the data folder',
      { dataDir: '/tmp/open/data', runsAsRoot: true, recorded: undefined, clusterInDataFolder: false },
      { kind: 'data folder', databaseDir: '/tmp/open/data/pg' },
    ],
    [
      'root, a clone in a private folder: a new folder of its own',
      { dataDir: '/tmp/private/c/.data', runsAsRoot: true, recorded: undefined, clusterInDataFolder: false },
      { kind: 'new folder' },
    ],
    [
      'root, a folder recorded by an earlier start: that folder',
      {
        dataDir: '/tmp/private/c/.data',
        runsAsRoot: true,
        recorded: '/var/tmp/caps-wallet-data-x',
        clusterInDataFolder: false,
      },
      { kind: 'recorded', databaseDir: '/var/tmp/caps-wallet-data-x/pg' },
    ],
    [
      'root, a cluster already in a data folder the postgres user cannot reach: refused',
      { dataDir: '/root/clone/.data', runsAsRoot: true, recorded: undefined, clusterInDataFolder: true },
      { kind: 'unreachable', databaseDir: '/root/clone/.data/pg' },
    ],
  ])('%s', (_name, input, expected) => {
    // The order of the checks matters: without root, `/root/clone/.data` is accepted though
    // unreachable, and a recorded folder wins before reachability is asked.
    expect(clusterPlace({ ...input, reachable })).toEqual(expected);
  });
});
