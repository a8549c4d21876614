import { Notifier, notifierProvider, type NotifierProvider } from '../../../core/state/notifier.ts';
import type { GiftdataTableParameres } from '../../../core/domain/gift-shares.ts';

export interface GiftShareListState {
  rows: readonly GiftdataTableParameres[];
  /** The rows ticked in the table (by identity). */
  checked: readonly GiftdataTableParameres[];
  /** Raised by every change of the rows, so a table of them is made anew. */
  version: number;
}

const empty: GiftShareListState = { rows: [], checked: [], version: 0 };

/**
 * The prize shares of one batch dialog while it is open. Every change is synchronous, so two
 * quick presses never lose a row and a save always sees the rows shown.
 */
export class ListOfGiftsDataTableForm extends Notifier<GiftShareListState> {
  get rows(): readonly GiftdataTableParameres[] {
    return this.state.rows;
  }

  addItem(row: GiftdataTableParameres): void {
    this.state = { rows: [...this.state.rows, row], checked: [], version: this.state.version + 1 };
  }

  setChecked(checked: readonly GiftdataTableParameres[]): void {
    this.state = { ...this.state, checked };
  }

  /** Removes the first occurrence (the same object) of every checked row; clears the ticks. */
  deleteGiftAsChecked(): void {
    const rows = [...this.state.rows];
    for (const row of this.state.checked) {
      const at = rows.indexOf(row);
      if (at >= 0) rows.splice(at, 1);
    }
    this.state = { rows, checked: [], version: this.state.version + 1 };
  }

  addRange(rows: readonly GiftdataTableParameres[]): void {
    this.state = { rows: [...rows], checked: [], version: this.state.version + 1 };
  }

  clear(): void {
    this.state = { ...empty, version: this.state.version + 1 };
  }
}

const shareList = (): NotifierProvider<GiftShareListState, ListOfGiftsDataTableForm> =>
  notifierProvider(empty, (store, state) => new ListOfGiftsDataTableForm(store, state));

/** The new-batch dialog's shares. */
export const listOfGiftsProvider = shareList();
/** The edit-batch dialog's shares. */
export const listOfGiftsEditProvider = shareList();
