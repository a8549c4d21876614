/*
 * Renders the security log dialog over a fake repository in a fresh store and checks what a reader
 * sees: the title chosen for a log type, and the message for an empty or failed read. The dialog
 * starts the load itself after rendering, so the tests wait for text to appear before they inspect
 * the cards.
 */
import { screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { User } from '../../../core/domain/user.ts';
import { logsRepositoryProvider, type LogsRepository } from '../data/logs-repository.ts';
import { Logs } from '../domain/logs.ts';
import { LogsListComponent } from './logs-list-component.tsx';

/**
 * Months count from zero, so this is 5 January in local time, the day the cards are expected to
 * print.
 */
const when = new Date(2026, 0, 5);
const row = (objectId: string, keys: Record<string, unknown>) =>
  Logs.clone({ objectId, dateTimeLog: { __type: 'Date', iso: when.toISOString() }, ...keys });

function renderFor(userId: string, load: LogsRepository['get']) {
  const store = createStore();
  store.set(logsRepositoryProvider, { get: load });
  return renderWithApp(<LogsListComponent user={User.clone({ objectId: userId })} onClose={() => {}} />, {
    store,
  });
}

describe('the security log list', () => {
  it('shows each type with its text, a reset row with its own text, an unknown type without one', async () => {
    await renderFor('u1', async () => [
      row('l1', { logType: 'wrongScanBarcode' }),
      row('l2', { logType: 'reset' }),
      row('l3', { logType: 'reset', resetInfo: 'تم تغيير الرقم' }),
      row('l4', { logType: 'somethingElse' }),
    ]);
    const cards = await screen.findAllByText('5 كانون الثاني - 2026');
    expect(cards).toHaveLength(4);
    // An empty title has no character for /./ to match, so in the l4 card the first match is the
    // date itself; that is how a missing title is recognised.
    const titles = cards.map((date) => within(date.parentElement!).getAllByText(/./)[0].textContent);
    expect(titles).toEqual([
      'محاولة مسح باركود خاطئ',
      'إعادة تعيين اسم المستخدم',
      'تم تغيير الرقم',
      '5 كانون الثاني - 2026',
    ]);
  });

  it.each([
    ['no rows', async () => [], 'لايوجد بيانات'],
    [
      'a failed read',
      async () => {
        // The store is new and holds no earlier rows, so the failure leaves nothing to show but
        // the error text.
        throw new Error('offline');
      },
      'حدث خطأ',
    ],
  ])('shows a message for %s', async (_case, load, text) => {
    await renderFor('u2', load);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
