/*
 * Fails when the settings key table and the server's column list differ, so a key must be added to
 * both together.
 */
import { describe, expect, it } from 'vitest';
import { settingsColumns } from '../../../../contracts/settings.ts';
import { Setting } from './setting.ts';

describe('the settings record', () => {
  it('declares exactly the keys the server stores, each once', () => {
    const columns: string[] = Object.values(settingsColumns).flat();
    expect(new Set(columns).size).toBe(columns.length);
    expect([...columns].sort()).toEqual(Object.keys(Setting.schema).sort());
  });
});
