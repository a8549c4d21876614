/*
 * Runs a beforeSave trigger through Parse Server's trigger module on an object that cannot be
 * encoded, and expects INCORRECT_TYPE whether the trigger passes or throws.
 */
import { randomUUID } from 'node:crypto';
import triggers from 'parse-server/lib/triggers.js';
import { describe, expect, it } from 'vitest';
import { Parse } from './parse.ts';
import { refuseUnencodableTriggerObjects } from './server-internals.ts';

describe('a save whose object the trigger log cannot encode', () => {
  refuseUnencodableTriggerObjects();
  const config = (applicationId: string) => ({
    applicationId,
    logLevels: { triggerAfter: 'silent', triggerBeforeSuccess: 'silent', triggerBeforeError: 'silent' },
  });

  it.each<[string, () => unknown]>([
    ['a trigger that passes it', () => undefined],
    [
      'a trigger that refuses it',
      () => {
        throw new Parse.Error(1995, 'refused');
      },
    ],
  ])('is answered with %s', async (_name, trigger) => {
    // A new application id per case keeps the two triggers for Thing apart, since they are
    // registered by application.
    const applicationId = `app-${randomUUID()}`;
    triggers.addTrigger('beforeSave', 'Thing', trigger, applicationId);
    const object = new Parse.Object('Thing');
    // a new object inside: the SDK cannot encode a pointer to it
    object.set('inner', new Parse.Object('Other'));
    const run = triggers.maybeRunTrigger('beforeSave', {}, object, null, config(applicationId), {});
    // The second case's trigger throws 1995, so this code shows that the encoding refusal wins
    // over the trigger's own error.
    await expect(run).rejects.toMatchObject({ code: Parse.Error.INCORRECT_TYPE });
  });
});
