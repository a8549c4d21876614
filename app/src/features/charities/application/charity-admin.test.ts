/*
 * Checks changedValues, the step of the charity dialog's save that decides which keys reach the
 * repository.
 */
import { describe, expect, it } from 'vitest';
import { HumanOrganizations } from '../domain/human-organizations.ts';
import { changedValues } from './charity-admin.ts';

const values = {
  name: 'بنك الطعام',
  description: 'سلال',
  isActive: true,
  isCustomSettings: false,
  showName: true,
  showDescription: true,
  showImage: true,
  showBalances: true,
};

describe("the charity dialog's write", () => {
  it('sends an edit only the keys that changed, and a new charity its own keys alone', () => {
    const stored = HumanOrganizations.clone({ objectId: 'c1', ...values });
    expect(changedValues({ ...values, name: 'بنك الغذاء', showImage: false }, stored)).toEqual({
      name: 'بنك الغذاء',
      showImage: false,
    });
    // An empty result matters to saveCharity: for a stored charity with no new picture it then
    // reports success without writing.
    expect(changedValues(values, stored)).toEqual({});
    const created = changedValues(values, undefined);
    expect(Object.keys(created).sort()).toEqual(Object.keys(values).sort());
    // The spread copies just the dialog's eight keys, so server-owned ones cannot slip into a
    // create.
    for (const serverKey of ['financialAccount', 'donationAt', 'createdBy'])
      expect(created).not.toHaveProperty(serverKey);
  });
});
