/*
 * Draws the two staff pages of support letters, open and finished, from one component switched by
 * a single flag. The flag picks the table, the page key, the title and the direction in which a
 * letter moves. The table component gets its rows through toRow, which turns a letter into display
 * cells, a tap that opens the full letter and three buttons. Those buttons open the sender's chat
 * link, move the letter to the other page or open the reply dialog, and permissions and the
 * letter's own fields decide which of them are enabled.
 */
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { buildSettings } from '../../../core/application/build-settings.ts';
import { launchUrl } from '../../../core/application/url-launcher.ts';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { openOnce } from '../../../core/state/dialog-guard.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { doneLettersTable, openLettersTable, setLetterReviewed } from '../application/letter-tables.ts';
import { phoneOf, shortenedLetter, telegramLinkOf } from '../domain/letter-texts.ts';
import type { ReviewerLetter } from '../domain/reviewer-letter.ts';
import { openLetterDialog, openReplyDialog, senderName } from './components/letter-dialogs.tsx';
import { logger } from '../../../core/application/logger.ts';

/**
 * A function rather than a constant, so the titles are looked up through i18n at each render
 * instead of once when the module loads. Each key must match a cell name that toRow fills, and the
 * sort comparators use the same names.
 */
const columns = (): ColumnDataTable[] => [
  {
    title: i18n('رقم الهاتف'),
    key: 'username',
    dataType: 'text',
    sortComparator: compareBy.text('username'),
  },
  {
    title: i18n('الاسم الكامل'),
    key: 'fullname',
    dataType: 'text',
    sortComparator: compareBy.text('fullname'),
  },
  {
    title: i18n('تاريخ الإنشاء'),
    key: 'createdAt',
    dataType: 'date',
    sortComparator: compareBy.date('createdAt'),
  },
  { title: i18n('الرسالة'), key: 'message', dataType: 'text', sortComparator: compareBy.text('message') },
  {
    title: i18n('رد الأدمن'),
    key: 'messageAdmin',
    dataType: 'text',
    sortComparator: compareBy.text('messageAdmin'),
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false },
];

function LettersPage({ done }: { done: boolean }) {
  // The store itself is needed because moving a letter and opening a dialog happen in event
  // handlers, outside the render where hooks may be called.
  const store = useStore();
  const table = done ? doneLettersTable : openLettersTable;
  // Serves two purposes: it names this page's rows-per-page setting and, on the open page, the
  // guard that stops a second dialog.
  const pageKey = done ? 'reviews-done' : 'reviews';
  useDefaultRowsPeerPage(table, pageKey);
  // the title counts the letters of the page's kind, whatever the search
  const { titleCount } = useAtomValue(table.state);
  // Without a permission list the page works with an empty one instead of failing on a missing
  // value.
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  const canEdit = PermissionsHelper.checkEditPermission(permissions, 'SR');

  // the open page opens one dialog at a time; the finished page opens them directly
  const open = useCallback(
    (show: () => Promise<void>) => (done ? void show() : void openOnce(store, pageKey, show)),
    [done, store, pageKey],
  );

  // The callback depends on done and canEdit because both are built into the buttons; leaving
  // either out of the list would keep rows with outdated rules after a change.
  const toRow = useCallback(
    (letter: ReviewerLetter): RowDataTable<ReviewerLetter> => {
      // May be empty for a username that gives no link; the chat button is then disabled, and its
      // handler checks the link again before launching.
      const link = telegramLinkOf(buildSettings.telegramLinkBase, letter.username);
      // The new flag is the opposite of the page: the open page (done false) writes true and the
      // finished page (done true) writes false. The loading overlay closes before the result is
      // checked, so the failure toast is not shown under it.
      const move = async () => {
        showTextLoading();
        const ok = await setLetterReviewed(store, letter, !done);
        closeAllLoading();
        if (!ok) showToast(i18n('حدث خطأ'), 'failure');
      };
      // A letter without an id is keyed by its username. In the buttons below, messaging needs the
      // edit permission on the open page but not on the finished one, and a bot reply needs a chat
      // id and no earlier answer. The box around them stops click propagation, so pressing a
      // button does not also count as a click on the row behind it.
      return {
        objectId: letter.id ?? letter.username,
        data: letter,
        // Goes through open, so on the open page the letter dialog and the reply dialog share one
        // guard.
        onTap: () => open(() => openLetterDialog(letter)),
        cells: {
          username: phoneOf(letter.username),
          fullname: letter.user ? senderName(letter) : i18n('ليس لديه حساب'),
          createdAt: letter.createdAt,
          message: shortenedLetter(letter.message),
          messageAdmin: letter.messageAdmin ? shortenedLetter(letter.messageAdmin) : i18n('لا يوجد رد'),
          action: (
            <Box sx={{ display: 'flex', gap: '10px' }} onClick={(e) => e.stopPropagation()}>
              <DynamicButton
                text={i18n('مراسلة')}
                width={100}
                height={50}
                radius={4}
                disabled={!link || (!done && !canEdit)}
                onPressed={() => link && void launchUrl(link).catch((e: unknown) => logger.warn(e))}
              />
              <DynamicButton
                text={i18n(done ? 'إعادة الطلب' : 'إنهاء الطلب')}
                type={done ? 'Success' : 'Danger'}
                width={150}
                height={50}
                radius={4}
                disabled={!canEdit}
                onPressed={() => void move()}
              />
              <DynamicButton
                text={i18n('رد بواسطة البوت')}
                width={100}
                height={50}
                radius={4}
                disabled={letter.chatId === null || Boolean(letter.messageAdmin)}
                onPressed={() => open(() => openReplyDialog(store, letter))}
              />
            </Box>
          ),
        },
      };
    },
    [store, done, canEdit, open],
  );

  const title = i18n(done ? 'الطلبات المنتهية' : 'طلبات الدعم');
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={String(titleCount)} />
      <AdminTableComponent table={table} columns={columns()} toRow={toRow} searchHint="" label={title} />
    </Box>
  );
}

/** The open support letters. */
export function ReviewersLettersPage() {
  return <LettersPage done={false} />;
}

/** The finished support letters. */
export function ReviewersLettersDonePage() {
  return <LettersPage done />;
}
