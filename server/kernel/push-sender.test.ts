/*
 * Checks the body built for the push adapter as a plain value, with nothing sent.
 */
import { describe, expect, it } from 'vitest';
import { adapterPushBody } from './push-sender.ts';

describe('the push body handed to the push adapter', () => {
  it.each([
    ['with its notification row', 'n1AbC2dEf3'],
    ['without one (an admin copy)', undefined],
  ])('carries the texts as notification and data, %s', (_name, notificationId) => {
    const body = adapterPushBody({ title: 'تم التحويل', body: 'وصلك مبلغ 50 TL', notificationId });
    // `toEqual` treats a key holding `undefined` as absent, so a `notificationId: undefined` left
    // in the data would pass here; the loop below catches it.
    expect(body).toEqual({
      data: { title: 'تم التحويل', alert: 'وصلك مبلغ 50 TL' },
      rawPayload: {
        notification: { title: 'تم التحويل', body: 'وصلك مبلغ 50 TL' },
        data: { title: 'تم التحويل', body: 'وصلك مبلغ 50 TL', ...(notificationId ? { notificationId } : {}) },
        android: { priority: 'high' },
      },
    });
    // Firebase refuses a message whose data holds anything but strings
    for (const value of Object.values(body.rawPayload.data)) expect(typeof value).toBe('string');
  });

  it('keeps the device tokens out: the adapter adds them per batch', () => {
    const body = adapterPushBody({ title: 't', body: 'b' });
    // Searching the serialised body covers keys and values at any depth, and the one-letter texts
    // can't match by themselves.
    expect(JSON.stringify(body)).not.toMatch(/token/i);
  });
});
