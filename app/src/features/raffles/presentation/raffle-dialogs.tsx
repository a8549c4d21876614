/*
 * Holds the staff's raffle dialogs: the form that creates or edits a raffle with its prizes, and
 * the prizes dialog that shows winners and participants and starts a draw. The form's values live
 * in raffleFormProvider, outside the component, so they outlast the dialog; a save goes through
 * createRaffle or updateRaffle. A draw takes two calls, first draw and then saveDraw with the
 * returned id once the staff confirm. After a successful save of either kind the admin table is
 * reloaded, so its rows and winner counts follow.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  CircularProgress,
  FormControl,
  IconButton,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { RaffleParticipant, RaffleWinner } from '../../../../../contracts/raffles.ts';
import { raffleRefusals } from '../../../../../contracts/raffles.ts';
import { errorText } from '../../../core/application/outcome.ts';
import { formatTableDate } from '../../../core/helpers/formatting.ts';
import { runOutcomeWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { animateScrollBy, linear } from '../../../core/presentation/animate-scroll.ts';
import { DateInputField } from '../../../core/presentation/widgets/date-input-field.tsx';
import { decimalOnly } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import {
  Labelled,
  openStaffDialog,
  StaffDialogFrame,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';
import { createRaffle, raffleAdminProvider, updateRaffle } from '../application/raffle-admin.ts';
import {
  raffleFormProvider,
  resetRaffleCreateForm,
  type RaffleFormValues,
} from '../application/raffle-form.ts';
import { raffleRepositoryProvider } from '../data/raffle-repository.ts';
import { RaffleDrawsComponent } from './raffle-draws-component.tsx';
import { RaffleTagWidget, winnerTagOf } from './raffle-user-views.tsx';
import {
  getStringGift,
  isDrawDay,
  type GiftsPageData,
  type RafflePageData,
  type WinnersGifts,
} from '../domain/raffle.ts';

/** What the number-of-winners field lets through: digits, one point and at most two decimals. */
const winnersText = (text: string) => /^\d+\.?\d{0,2}/.exec(decimalOnly(text))?.[0] ?? '';
/** The number of winners as typed, when it reads as a whole number (0 included). */
const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

/** Asks before the prize list is emptied. */
function confirmDeleteAll(onYes: () => void): void {
  // The answer no just closes this dialog, so the caller's list changes through onYes alone.
  openStaffDialog((close) => (
    <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'center', maxWidth: 420 }}>
      <Typography textAlign="center">{i18n('هل تريد حدف كل الجوائز التي قمت بإضافتها؟')}</Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <DynamicButton
          text={i18n('نعم')}
          type="Danger"
          width={100}
          onPressed={() => {
            // The list is emptied before the question disappears.
            onYes();
            close();
          }}
        />
        <DynamicButton text={i18n('لا')} type="Natural" width={100} onPressed={close} />
      </Box>
    </Box>
  ));
}

/**
 * With data the form edits that raffle, without it a new one is created. The same test picks the
 * title, the button text and the call made by save.
 */
function RaffleForm({ data, close }: { data?: RafflePageData; close: () => void }) {
  const store = useStore();
  // Read once per render without subscribing; the repository's identity is what the catalogue
  // effect depends on.
  const repository = store.get(raffleRepositoryProvider);
  // The form is found by the page data object. Opening the same row again returns its unsaved
  // edits, and a reloaded row is a new object with a form of its own.
  const form = useAtomValue(raffleFormProvider(data));
  // Subscribes to the form's values, so each setFieldValue renders the component again.
  const values = useFormStore(form.store, (state) => state.values);
  const { title, content, from, to, raffleDate, Arraygifts: gifts } = values;
  const selected = values.gift;
  const places = values.maxCountOfWinners;
  // Makes a setter for one form key, with the value typed by that key. The cast is needed because
  // the compiler cannot tie the generic key to the form's own value type.
  const set =
    <K extends keyof RaffleFormValues>(name: K) =>
    (value: RaffleFormValues[K]) =>
      form.setFieldValue(name, value as never);
  // Names and setters are matched by position, so a key added to one list must be added at the
  // same place in the other.
  const [setTitle, setContent, setFrom, setTo, setRaffleDate, setGifts, setSelected, setPlaces] = [
    set('title'),
    set('content'),
    set('from'),
    set('to'),
    set('raffleDate'),
    set('Arraygifts'),
    set('gift'),
    set('maxCountOfWinners'),
  ];
  // Loading and failure are kept apart from an empty array, since each has its own hint in the
  // gift field.
  const [catalogue, setCatalogue] = useState<Gifts[] | 'loading' | 'failed'>('loading');
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the dialog has closed is ignored.
    let alive = true;
    // The second handler takes the failure: getGifts throws when the gifts cannot be read, so a
    // failed read does not pass for an empty catalogue.
    repository.getGifts().then(
      (rows) => alive && setCatalogue(rows),
      () => alive && setCatalogue('failed'),
    );
    return () => {
      alive = false;
    };
  }, [repository]);
  const list = useRef<HTMLDivElement>(null);
  // Marks that the next change of the list comes from adding a prize. Without it, moving or
  // removing a row would scroll the list as well. It is a ref because changing it should not
  // render anything.
  const added = useRef(false);
  // Runs after the new row is in the page, so scrollHeight already includes it.
  useEffect(() => {
    const element = list.current;
    if (!added.current || !element) return;
    // Cleared at once, so one added prize causes one scroll.
    added.current = false;
    // The furthest scroll position. With a content height of 480, a visible height of 200 and the
    // list at 100, the end is 280 and the list moves by 180.
    const end = element.scrollHeight - element.clientHeight;
    animateScrollBy(element, 'top', end - element.scrollTop, 200, linear);
  }, [gifts]);

  // a broken order marks the start and the draw date; the end date only its own absence
  const fromError = !from
    ? 'يرجى إدخال تاريخ بداية السحب'
    : to && from > to
      ? 'يرجى إدخال تاريخ بداية السحب قبل تاريخ نهاية السحب'
      : undefined;
  // An end date on the wrong side of the start or the draw is reported at those two fields, so
  // this one stays quiet.
  const toError = !to ? 'يرجى إدخال تاريخ نهاية السحب' : undefined;
  // The comparison is strict and uses the full time value, so a draw at the same moment as the end
  // is accepted.
  const dateError = !raffleDate
    ? 'يرجى إدخال تاريخ موعد السحب'
    : to && raffleDate < to
      ? 'يرجى إدخال تاريخ موعد السحب بعد تاريخ نهاية السحب'
      : undefined;
  // Empty while the catalogue is loading or has failed, so the code below needs no separate case
  // for either.
  const choices = Array.isArray(catalogue) ? catalogue : [];
  const hint =
    catalogue === 'loading' ? 'جاري التحميل ...' : catalogue === 'failed' ? 'خطأ' : 'يرجى إختيار جائزة';
  // Checks the gift before the number, so one press shows at most one toast. The list keeps the
  // whole gift and not its id, because the rows show its name. The same gift may be added more
  // than once.
  const addGift = () => {
    const gift = choices.find((g) => g.id === selected);
    if (!gift) return showToast(i18n('يرجى اختيار جائزة'), 'warning');
    const count = wholeNumber(places);
    // Compared with undefined and not by truthiness, because 0 winners is an accepted number.
    // Texts such as "2." or "2.5" can stand in the field but are not whole and end here.
    if (count === undefined) return showToast(i18n('يرجى اختيار عدد الفائزين'), 'warning');
    // Set before the list changes, so the scroll effect that follows finds it.
    added.current = true;
    // A new array is needed: the scroll effect depends on the identity of the list.
    setGifts([...gifts, { gift, maxCountOfWinners: count }]);
    setSelected('');
    setPlaces('');
  };
  // A prize's place is its index in the list, so swapping two entries also swaps their labels. A
  // neighbour outside the list is ignored, which makes up on the first row and down on the last do
  // nothing.
  const swap = (index: number, other: number) => {
    if (other < 0 || other >= gifts.length) return;
    // Swaps in a copy, so the array held by the form is not changed in place.
    const next = [...gifts];
    [next[index], next[other]] = [next[other], next[index]];
    setGifts(next);
  };
  // Removes by index and not by gift id, since the same gift can stand in several rows. Later rows
  // move up one place and get new labels. The half-filled prize fields are emptied too.
  const remove = (index: number) => {
    setGifts(gifts.filter((_, i) => i !== index));
    setSelected('');
    setPlaces('');
  };
  const deleteAll = () => {
    // An empty list has nothing to confirm, so no question is asked.
    if (gifts.length === 0) return;
    confirmDeleteAll(() => {
      setGifts([]);
      showToast(i18n(' تم حذف كل الجوائز'), 'success');
    });
  };
  // Runs in a fixed order: check the dates, save, empty the form of a new raffle, reload the
  // table, close. The prizes go along in their list order.
  const save = async () => {
    // Also narrows the three dates from possibly empty to Date for the calls below.
    if (!from || !to || !raffleDate) return showToast(raffleRefusals.badDates, 'warning');
    const values = { title, content, from, to, raffleDate };
    const outcome = await runOutcomeWithLoading(() =>
      data ? updateRaffle(repository, data, values, gifts) : createRaffle(repository, values, gifts),
    );
    // A refused save leaves the dialog open with its values, so the staff can correct them and try
    // again.
    if (!outcome.ok) return;
    // The form of a new raffle is kept between openings; without this, the next new raffle would
    // start with the values just saved. An edited row needs no reset, as the reload brings new
    // page data.
    if (!data) resetRaffleCreateForm(form);
    // Not awaited, so the dialog closes while the table is still loading.
    void raffleAdminProvider.notifier(store).init();
    close();
  };
  // Adds up the places on offer: prizes of 0, 2 and 1 winners give 3.
  const totalWinners = gifts.reduce((sum, entry) => sum + entry.maxCountOfWinners, 0);
  // Shared by both halves of the form. They grow from 320 pixels, and the zero minimum width lets
  // long content shrink instead of stretching its column.
  const column = { flex: '1 1 320px', minWidth: 0, display: 'grid', gap: 2, alignContent: 'start' };
  // Each date is bounded by its neighbours: the start by the end, the end by the start and the
  // draw, the draw by the end. The gift field falls back to an empty value when the kept id is not
  // among the choices, as happens after reopening until the catalogue has loaded. The row keys
  // contain the index because a gift can occur twice.
  return (
    <StaffDialogFrame
      title={i18n(data ? 'تعديل السحب' : 'إنشاء سحب جديد')}
      saveText={i18n(data ? 'تحديث' : 'حفظ')}
      onSave={() => void save()}
      onClose={close}
      width={1000}
    >
      <Box sx={column}>
        <Labelled label={i18n('عنوان السحب')}>
          <TextField
            placeholder={i18n('عنوان السحب')}
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': i18n('عنوان السحب') } }}
          />
        </Labelled>
        {(
          [
            ['بداية السحب', from, setFrom, undefined, to, fromError],
            ['نهاية السحب', to, setTo, from, raffleDate, toError],
            ['موعد السحب', raffleDate, setRaffleDate, to, undefined, dateError],
          ] as const
        ).map(([label, value, onChange, first, last, error]) => (
          <Box key={label}>
            <DateInputField
              label={i18n(label)}
              value={value}
              onChange={onChange}
              firstDate={first ?? undefined}
              lastDate={last ?? undefined}
              error={error && i18n(error)}
            />
          </Box>
        ))}
        <Labelled label={i18n('تفاصيل السحب')}>
          <TextField
            placeholder={i18n('تفاصيل السحب')}
            value={content}
            onChange={(e) => setContent(e.target.value)}
            multiline
            minRows={3}
            slotProps={{ htmlInput: { 'aria-label': i18n('تفاصيل السحب') } }}
          />
        </Labelled>
      </Box>
      <Box sx={column} data-testid="raffle-form-prizes">
        <Typography variant="h6" component="h3">
          {i18n('جوائز السحب')}
        </Typography>
        <Typography fontWeight={600} data-testid="raffle-next-prize">
          {getStringGift(gifts.length)}
        </Typography>
        <FormControl fullWidth>
          <Select
            value={choices.some((g) => g.id === selected) ? selected : ''}
            displayEmpty
            onChange={(e) => setSelected(e.target.value)}
            inputProps={{ 'aria-label': i18n(hint) }}
            renderValue={(id) =>
              id ? (
                (choices.find((g) => g.id === id)?.name ?? '')
              ) : (
                <span style={{ opacity: 0.6 }}>{i18n(hint)}</span>
              )
            }
          >
            {choices.map((g) => (
              <MenuItem key={g.id} value={g.id}>
                {g.name ?? ''}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Labelled label={i18n('عدد الفائزين')}>
          <TextField
            placeholder={i18n('عدد الفائزين')}
            value={places}
            onChange={(e) => setPlaces(winnersText(e.target.value))}
            slotProps={{ htmlInput: { 'aria-label': i18n('عدد الفائزين'), inputMode: 'decimal' } }}
          />
        </Labelled>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <IconButton
            aria-label={i18n('إضافة')}
            onClick={addGift}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <AddIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label={i18n('حذف الكل')}
            onClick={deleteAll}
            sx={{ bgcolor: 'error.main', color: 'error.contrastText', '&:hover': { bgcolor: 'error.dark' } }}
          >
            <DeleteIcon />
          </IconButton>
          <Typography aria-hidden>{i18n('حذف الكل')}</Typography>
        </Box>
        <Box
          sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', p: 1, bgcolor: 'action.hover', borderRadius: 1 }}
          data-testid="raffle-form-summary"
        >
          <span>{fill(i18n('عدد الجوائز المضافة: %s'), gifts.length)}</span>
          <span>{fill(i18n('إجمالي عدد الفائزين: %s'), totalWinners)}</span>
        </Box>
        <Box
          ref={list}
          role="list"
          aria-label={i18n('جوائز السحب')}
          sx={{ height: 200, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}
        >
          {gifts.map((entry, index) => (
            <Box
              key={`${entry.gift.id}-${index}`}
              role="listitem"
              sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 0.5 }}
              data-testid="raffle-form-gift"
            >
              <Box sx={{ display: 'grid' }}>
                <IconButton size="small" aria-label={i18n('للأعلى')} onClick={() => swap(index, index - 1)}>
                  <ArrowUpwardIcon fontSize="inherit" />
                </IconButton>
                <IconButton size="small" aria-label={i18n('للأسفل')} onClick={() => swap(index, index + 1)}>
                  <ArrowDownwardIcon fontSize="inherit" />
                </IconButton>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography fontWeight={700} data-testid="raffle-form-gift-title">
                  {`${getStringGift(index)}: ${entry.gift.name ?? ''} `}
                </Typography>
                <Typography variant="body2">
                  {fill(i18n('عدد الفائزين: %s'), entry.maxCountOfWinners)}
                </Typography>
              </Box>
              <IconButton aria-label={i18n('حذف')} onClick={() => remove(index)} sx={{ color: 'error.main' }}>
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
      </Box>
    </StaffDialogFrame>
  );
}

/**
 * Passing the row's own object matters, because unsaved edits are found again by its identity.
 * Without data, the kept form of a new raffle opens.
 */
export function openRaffleDialog(data?: RafflePageData): void {
  openStaffDialog((close) => <RaffleForm data={data} close={close} />);
}

/**
 * Shown in place of the form when a raffle already has winners.
 */
export function openCannotEditDialog(): void {
  openStaffDialog((close) => (
    <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'center', maxWidth: 420 }}>
      <Typography>{i18n(raffleRefusals.afterDraw)}</Typography>
      <DynamicButton text={i18n('رجوع')} width={120} onPressed={close} />
    </Box>
  ));
}

/**
 * Shows one untranslated text, translated here, with a button that closes it.
 */
function openMessageDialog(text: string): void {
  openStaffDialog((close) => (
    <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'center', maxWidth: 420 }}>
      <Typography>{i18n(text)}</Typography>
      <DynamicButton text={i18n('رجوع')} type="Danger" width={120} onPressed={close} />
    </Box>
  ));
}

/** The draw of one prize: at least three seconds of the draw's animation, then the winners to confirm. */
function DrawDialog({
  entry,
  close,
  onSaved,
}: {
  /**
   * The prize to draw for. It is a dependency of the draw effect, so a different object would
   * start another draw.
   */
  entry: GiftsPageData;
  close: () => void;
  /**
   * Called after a successful save, before the dialog closes.
   */
  onSaved: () => void;
}) {
  const store = useStore();
  const repository = store.get(raffleRepositoryProvider);
  // Undefined while the draw is running. After that it holds either the result or the text of the
  // error; a result whose drawId is null means there was nobody to draw from.
  const [state, setState] = useState<
    { drawId: string | null; winners: RaffleWinner[] } | { error: string } | undefined
  >();
  // The draw starts when the dialog appears, without a further press.
  useEffect(() => {
    let alive = true;
    // The timer starts together with the request, so the two waits overlap. An answer after 1
    // second is shown at 3 seconds, and one after 5 seconds is shown at once.
    const wait = new Promise((resolve) => setTimeout(resolve, 3000));
    repository
      .draw(entry.gift)
      .then(async (result) => {
        await wait;
        // A dialog closed during the wait must not receive the result any more.
        if (alive) setState(result);
      })
      .catch(async (error: unknown) => {
        await wait;
        // Failures wait for the timer too, so the animation is not cut short by a quick refusal.
        if (alive) setState({ error: errorText(error) });
      });
    return () => {
      alive = false;
    };
  }, [repository, entry]);
  // Saves the draw by the id the server returned, so the winners themselves are not sent back.
  // Cancelling skips this call.
  const confirm = async (drawId: string) => {
    const outcome = await runOutcomeWithLoading(async () => {
      await repository.saveDraw(drawId);
      // The saved count is not used; the outcome just carries the message. The const assertion
      // keeps ok as the literal true.
      return { ok: true as const, value: undefined, message: i18n('تم حفظ الفائزين') };
    });
    // The owner refreshes its data after a success alone, while the dialog closes in both cases.
    if (outcome.ok) onSaved();
    close();
  };
  // The order of the tests matters: first running, then failed, then no competitors, and what is
  // left is a result with an id.
  let body;
  if (!state)
    body = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2 }} data-testid="raffle-drawing">
        <CircularProgress />
        <Typography>{i18n('جاري سحب القرعة')}</Typography>
      </Box>
    );
  else if ('error' in state) body = <Typography textAlign="center">{state.error}</Typography>;
  else if (!state.drawId)
    body = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
        <Typography>{i18n('لايوجد متنافسين')}</Typography>
        <DynamicButton text={i18n('رجوع')} type="Danger" width={120} onPressed={close} />
      </Box>
    );
  else {
    // Held in a constant because the check for null on state.drawId does not carry into the
    // button's callback.
    const drawId = state.drawId;
    body = (
      <Box sx={{ display: 'grid', gap: 2 }}>
        <Typography variant="h6">{i18n('الفائزون بالجائزة')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {state.winners.map((w) => (
            <RaffleTagWidget key={w.objectId} name={w.fullName} photo={w.photo} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <DynamicButton
            text={i18n('تأكيد')}
            type="Natural"
            width={120}
            onPressed={() => void confirm(drawId)}
          />
          <DynamicButton text={i18n('إلغاء الأمر')} type="Danger" width={120} onPressed={close} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ width: 600, maxWidth: '100%', minHeight: 300, p: 3 }} data-testid="raffle-draw-dialog">
      {body}
    </Box>
  );
}

/**
 * Shows one raffle's prizes on one side and the winners of the chosen prize on the other, with the
 * draws and the participants below. Each part loads by itself, so a slow or failed one does not
 * hold back the rest.
 */
function PrizesDialog({ data, close }: { data: RafflePageData; close: () => void }) {
  const store = useStore();
  const repository = store.get(raffleRepositoryProvider);
  const [selected, setSelected] = useState<GiftsPageData | undefined>();
  // Winners by prize id, in three states: no entry means still loading, 'failed' means they could
  // not be read, and an array holds them, empty when nobody has won yet.
  const [winners, setWinners] = useState<Map<string, WinnersGifts[] | 'failed'>>(new Map());
  // Undefined while loading, a string for the error text, an array for the participants; the view
  // tells them apart by type.
  const [participants, setParticipants] = useState<RaffleParticipant[] | string | undefined>();
  // Passed to the draws list as its version and raised by reloadDraws, which startDraw hands over
  // along with the draw dialog.
  const [drawsVersion, setDrawsVersion] = useState(0);
  const reloadDraws = () => setDrawsVersion((v) => v + 1);
  // Choosing another prize reads the participants again. The former list stays on screen until the
  // new answer replaces it.
  useEffect(() => {
    repository
      .getParticipants(data.raffle)
      .then(setParticipants, (error: unknown) => setParticipants(errorText(error)));
  }, [repository, data, selected]);
  // Copies the map inside a functional update. React sees a new object, and two prizes loading at
  // the same time both keep their entries, whichever answers first. An undefined answer becomes
  // 'failed', while an empty array stays an array.
  const loadWinners = (entry: GiftsPageData) =>
    void repository
      .getAllWinnerbyRaffleGifts(entry.gift)
      .then((rows) => setWinners((old) => new Map(old).set(entry.gift.id!, rows ?? 'failed')));
  // A prize already in the map is shown from there, so going back and forth between prizes does
  // not read its winners again.
  const select = (entry: GiftsPageData) => {
    setSelected(entry);
    if (!winners.has(entry.gift.id!)) loadWinners(entry);
  };
  // Before the draw day it opens a message and no request is made. Calendar days are compared, so
  // a draw set for 18:00 can be started from midnight of that day on this device's clock.
  const startDraw = (entry: GiftsPageData) => {
    if (!isDrawDay(data.raffle)) return openMessageDialog(raffleRefusals.beforeDrawDay);
    openStaffDialog(
      (closeDraw) => (
        <DrawDialog
          entry={entry}
          close={closeDraw}
          onSaved={() => {
            // Reads the winners again even though the prize is in the map, which updates the count
            // and the draw button.
            loadWinners(entry);
            // The admin row's winners cell and its edit button depend on the winners as well.
            void raffleAdminProvider.notifier(store).init();
          }}
        />
      ),
      reloadDraws,
    );
  };
  const format = (d: Date) => formatTableDate(d);
  // Undefined both without a chosen prize and while its winners load, so the view has to test the
  // selection first.
  const shown = selected ? winners.get(selected.gift.id!) : undefined;
  // The stored place counts from 0, so a prize with sort 0 is listed as 1. The draw button is off
  // once the winners fill the places: with 2 of 3 a draw is possible, with 3 of 3 it is not, and a
  // prize with 0 places cannot be drawn.
  return (
    <StaffDialogShell title={data.raffle.title} onClose={close} width={1000} testId="raffle-gifts-dialog">
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <Typography noWrap>{fill(i18n('تاريخ بداية السحب: %s'), format(data.raffle.from))}</Typography>
          <Typography noWrap>{fill(i18n('تاريخ نهاية السحب: %s'), format(data.raffle.to))}</Typography>
          <Typography noWrap>{fill(i18n(' موعد السحب: %s'), format(data.raffle.raffleDate))}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', border: 1, borderColor: 'divider', p: 1 }}>
          <Box sx={{ flex: '1 1 280px', display: 'grid', gap: 1, alignContent: 'start' }}>
            <Typography variant="subtitle1">{fill(i18n('الهدايا ( %s )'), data.gifts.length)}</Typography>
            <Typography variant="caption">{i18n('يرجى اختيار هدية لعرض الفائزين ')}</Typography>
            <Box sx={{ maxHeight: 200, overflow: 'auto', display: 'grid', gap: 0.5 }}>
              {data.gifts.map((entry) => (
                <Box
                  key={entry.gift.id}
                  role="button"
                  tabIndex={0}
                  onClick={() => select(entry)}
                  sx={{
                    p: 1,
                    cursor: 'pointer',
                    display: 'flex',
                    justifyContent: 'space-between',
                    gap: 1,
                    bgcolor: selected?.gift.id === entry.gift.id ? 'action.selected' : 'action.hover',
                  }}
                >
                  <span>{`${entry.gift.sort + 1} - ${entry.gift.gift?.name ?? ''}`}</span>
                  <span>{fill(i18n('إجمالي عدد الفائزين %s'), entry.gift.maxCountOfWinners)}</span>
                </Box>
              ))}
            </Box>
          </Box>
          <Box sx={{ flex: '1 1 280px', display: 'grid', gap: 1, alignContent: 'start' }}>
            <Typography variant="subtitle1">{i18n('الفائزين')}</Typography>
            {!selected ? (
              <Box sx={{ p: 1, bgcolor: 'action.hover' }}>{i18n('لم يتم تحديد اي هدية ')}</Box>
            ) : shown === undefined ? (
              <CircularProgress size={24} />
            ) : shown === 'failed' ? (
              <Typography>{i18n('حدث خطأ')}</Typography>
            ) : (
              <>
                <Box sx={{ p: 1, bgcolor: 'action.hover', display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                  <span>{fill(i18n('اجمالي عدد الفائزين (%s)'), selected.gift.maxCountOfWinners)}</span>
                  <span>{fill(i18n('عدد الفائزين    (%s)'), shown.length)}</span>
                </Box>
                <Box sx={{ maxHeight: 500, overflow: 'auto', display: 'flex', flexWrap: 'wrap' }}>
                  {shown.map((w) => (
                    <RaffleTagWidget key={w.id} {...winnerTagOf(w)} />
                  ))}
                </Box>
                <DynamicButton
                  text={i18n('سحب قرعة')}
                  width={150}
                  disabled={shown.length >= selected.gift.maxCountOfWinners}
                  onPressed={() => startDraw(selected)}
                />
              </>
            )}
          </Box>
        </Box>
        <RaffleDrawsComponent raffle={data.raffle} version={drawsVersion} />
        <Box sx={{ display: 'grid', gap: 1 }}>
          {participants === undefined ? (
            <CircularProgress sx={{ justifySelf: 'center' }} />
          ) : typeof participants === 'string' ? (
            <Typography textAlign="center">{participants}</Typography>
          ) : (
            <>
              <Typography variant="subtitle1">
                {fill(i18n('المستخدمون المشاركون في السحب  (%s)'), participants.length)}
              </Typography>
              <Box sx={{ maxHeight: 300, overflow: 'auto', display: 'flex', flexWrap: 'wrap' }}>
                {participants.map((p) => (
                  <RaffleTagWidget
                    key={p.objectId}
                    name={p.fullName}
                    photo={p.photo}
                    label={fill(i18n('(%s مرات)'), p.count)}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>
      </Box>
    </StaffDialogShell>
  );
}

/**
 * Opens with the row as it was loaded; winners and participants are then read afresh inside the
 * dialog.
 */
export function openRaffleGiftsDialog(data: RafflePageData): void {
  openStaffDialog((close) => <PrizesDialog data={data} close={close} />);
}
