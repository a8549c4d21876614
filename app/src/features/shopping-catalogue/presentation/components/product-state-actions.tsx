/*
 * Gives staff the buttons that move a product between states or flip its recommendation, each
 * behind a confirming dialog. The state button derives its look and its dialog from the product's
 * stored state, and the dialog takes its texts and target state from a shared table. Confirming
 * runs the change under a loading text, and the dialog closes only on a successful outcome. The
 * buttons take the jotai store from context and hand it down as a prop, because the change
 * functions expect it as an argument.
 */
import RecommendIcon from '@mui/icons-material/Recommend';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useStore } from 'jotai';
import { runOutcomeWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { WarningDialogeTempleteComponent } from '../../../../core/presentation/components/warning-dialoge-templete-component.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { useStaffRights } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { changeItemState, toggleRecommended } from '../../application/admin-products.ts';
import { STATE_DIALOGS, stateButtonOf, type ProductStateDialog } from '../../domain/product-moderation.ts';

/** The products' permission: its edit right moves, recommends and edits products. */
export const PRODUCT_STAFF = 'S2';
/** The loading text of a product's change. */
const UPDATING = 'جاري تحديث المنتج';

/** The name of the product's store: "-" without a store (`dash` false: empty), empty for a store without a name. */
function storeNameOf(item: Item, dash = true): string {
  const shop = item.storeOwner;
  // Three cases: no store gives "-" or an empty text, a store whose data is not available gives an
  // empty text, and otherwise its name is used.
  if (!shop) return dash ? '-' : '';
  return shop.isDataAvailable() ? (shop.name ?? '') : '';
}

/** One state dialog of a product: the question with the product's and the store's names, and the move on confirm. */
function StateDialog({
  store,
  item,
  dialog,
  close,
}: {
  store: Store;
  item: Item;
  dialog: ProductStateDialog;
  close: () => void;
}) {
  // The message holds two `%s` places, filled in order: the product's name first, then the
  // store's.
  const spec = STATE_DIALOGS[dialog];
  const confirm = async () => {
    // The cast narrows the table's wider `ItemState` type. It holds because the table's entries
    // ask only for `active` or `blocked`; an entry with another state would pass the compiler
    // unnoticed.
    const outcome = await runOutcomeWithLoading(
      () => changeItemState(store, item, spec.newState as 'active' | 'blocked'),
      {
        text: i18n(UPDATING),
      },
    );
    // After a failure the dialog stays open, so the move can be confirmed again.
    if (outcome.ok) close();
  };
  return (
    <WarningDialogeTempleteComponent
      message={fill(i18n(spec.message), item.name ?? '', storeNameOf(item))}
      confirmText={i18n(spec.confirmText)}
      onConfirm={() => void confirm()}
      close={close}
    />
  );
}

export function ActivetedProductsDialogeComponent(props: { store: Store; item: Item; close: () => void }) {
  return <StateDialog {...props} dialog="activate" />;
}
export function BlockedProductsDialogeComponent(props: { store: Store; item: Item; close: () => void }) {
  return <StateDialog {...props} dialog="block" />;
}
export function ReactiveProductsDialogeComponent(props: { store: Store; item: Item; close: () => void }) {
  return <StateDialog {...props} dialog="reactivate" />;
}

/**
 * Keyed by the dialog names that `stateButtonOf` returns: a stored `waitingActivation` gives
 * `activate`, whose dialog asks for `active`. A new dialog name needs an entry here as well as in
 * `STATE_DIALOGS`.
 */
const DIALOGS = {
  activate: ActivetedProductsDialogeComponent,
  block: BlockedProductsDialogeComponent,
  reactivate: ReactiveProductsDialogeComponent,
};

/** The state button of a product (none for a product that is not waiting, active or blocked). */
export function ShoppingProductStateAdminButtonComponent({ item, width }: { item: Item; width: number }) {
  const store = useStore();
  const { canEdit } = useStaffRights(PRODUCT_STAFF);
  const button = stateButtonOf(item.get('state'));
  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!button) return null;
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Dialog = DIALOGS[button.dialog];
  // Stopping the click here keeps it from also triggering a click handler of whatever surrounds
  // the button. The fixed width, 80 for a blocked product, wins over the `width` given by the
  // caller.
  return (
    <Box sx={{ display: 'flex', gap: '5px' }} onClick={(e) => e.stopPropagation()}>
      <DynamicButton
        text={i18n(button.text)}
        type={button.type}
        width={button.fixedWidth ?? width}
        height={30}
        radius={4}
        disabled={!canEdit}
        onPressed={() => openStaffDialog((close) => <Dialog store={store} item={item} close={close} />)}
      />
    </Box>
  );
}

/** Asks before the product is recommended or its recommendation taken back. */
export function ChangeItemRecomentedDialogeComponent({
  store,
  item,
  close,
}: {
  store: Store;
  item: Item;
  close: () => void;
}) {
  const confirm = async () => {
    // No target value is passed, only the item; the question below names the opposite of its
    // present flag, so a recommended product is asked about as not recommended.
    const outcome = await runOutcomeWithLoading(() => toggleRecommended(store, item), {
      text: i18n(UPDATING),
    });
    if (outcome.ok) close();
  };
  return (
    <WarningDialogeTempleteComponent
      message={fill(
        i18n('هل أنت متأكد من تحديد المنتج (%s) العائد لمتجر (%s) كمنتج %s'),
        item.name ?? '',
        storeNameOf(item, false),
        i18n(item.isRecommended === true ? 'غير موصى به' : 'موصى به'),
      )}
      onConfirm={() => void confirm()}
      close={close}
    />
  );
}

/** The recommend toggle: green while recommended; without the products' edit right it says so. */
export function IsRecomentedITemButtonInAdminComponent({ item }: { item?: Item }) {
  const store = useStore();
  const { canEdit } = useStaffRights(PRODUCT_STAFF);
  // The strict comparison counts a missing item or an unset flag as not recommended.
  const on = item?.isRecommended === true;
  return (
    <Tooltip title={i18n('موصى به')}>
      <IconButton
        aria-label={i18n('موصى به')}
        aria-pressed={on}
        onClick={(e) => {
          // Comes before the checks, so that even a refused click does not reach the surrounding
          // elements.
          e.stopPropagation();
          if (!item) return;
          // The button stays clickable without the right, so that the click can explain the
          // refusal; the state button is disabled instead.
          if (!canEdit) {
            showToast(i18n('ليس لديك صلاحية'), 'failure');
            return;
          }
          openStaffDialog((close) => (
            <ChangeItemRecomentedDialogeComponent store={store} item={item} close={close} />
          ));
        }}
      >
        <RecommendIcon sx={{ color: on ? 'success.main' : 'grey.500' }} />
      </IconButton>
    </Tooltip>
  );
}
