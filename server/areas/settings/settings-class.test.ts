import { describe, expect, it } from 'vitest';
import { Setting } from '../../../app/src/core/domain/setting.ts';
import { settingsColumns } from './classes.ts';

describe('the settings class', () => {
  it('declares exactly the keys of the settings record, each once', () => {
    const columns = Object.values(settingsColumns).flat();
    expect(new Set(columns).size).toBe(columns.length);
    expect([...columns].sort()).toEqual(Object.keys(Setting.schema).sort());
  });
});
