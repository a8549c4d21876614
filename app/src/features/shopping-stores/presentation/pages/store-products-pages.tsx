/*
 * Gives a store owner the pages for its products: a list that grows while scrolling, a form to add
 * or edit, and a management page with tabs. A product travels between them as plain JSON in the
 * navigation state; extraOf writes it and productOfExtra rebuilds the Item. The list page also
 * stores the product in SharedPrfService under the user's id before it opens the management page,
 * which falls back on that copy when the navigation brings none. The forms themselves are drawn by
 * ProductFormComponent, editable on one page and disabled on the other.
 */
import AddIcon from '@mui/icons-material/Add';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { Parse, type ParseObject } from '../../../../core/data/backend.ts';
import { SharedPrfService } from '../../../../core/helpers/shared-prf-service.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import type { PageHeaderSlot } from '../../../../core/presentation/page-header-slot.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import {
  hasPageBelow,
  HeaderSecoudPageComponent,
} from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { TabBarComponent } from '../../../../core/presentation/widgets/tab-bar-component.tsx';
import { routes } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  currentQuantityOf,
  firstPictureOf,
  getMyItemPagination,
  toggleHidden,
} from '../../application/my-products.ts';
import { Item } from '../../../../core/domain/shopping-records.ts';
import { ProductFormComponent } from '../components/product-form-component.tsx';
import { logger } from '../../../../core/application/logger.ts';

/**
 * The one method of a stored file that is used here; the store's photo is cast to this shape, not
 * checked.
 */
type Photo = { url(): string | undefined };
const STORE_PICTURE = '/assets/png/store.png';

/** The product state's label. */
export function getTextFromState(state: string): string {
  // Returns the Arabic text that serves as the translation key, so the caller still passes it
  // through i18n. A state without its own case, such as 'rejected', gets the default text.
  switch (state) {
    case 'active':
      return 'نشط';
    case 'blocked':
      return 'محظور';
    case 'waitingActivation':
      return 'بإنتظار التفعيل';
    default:
      return 'غير معروف';
  }
}

/** A product handed to another page: its full stored form, as the navigation keeps plain data only. */
export interface ProductExtra {
  product: unknown;
}

/**
 * History state is copied by structured clone, which would strip a Parse object of its class and
 * methods. The full JSON also carries className, which productOfExtra needs to rebuild the object.
 * The cast is there because the method is not part of the public typings.
 */
const extraOf = (item: Item): ProductExtra => ({
  product: (item as unknown as { _toFullJSON(): unknown })._toFullJSON(),
});

function productOfExtra(extra: unknown): Item | undefined {
  // The navigation state has no known shape, so it is read defensively: no state, no product field
  // or a product that is not an object all give undefined.
  const json = (extra as Partial<ProductExtra> | undefined)?.product;
  if (!json || typeof json !== 'object') return undefined;
  // fromJSON creates the class registered under the JSON's className. The instanceof check
  // therefore passes only for a product, and JSON of another class gives undefined just like a
  // missing one.
  const item = Parse.Object.fromJSON(json as { className: string });
  return item instanceof Item ? item : undefined;
}

/**
 * The title is a translation key that includes its colon and trailing space, so callers must pass
 * it exactly so. With dir="auto" the value takes its direction from its own text, which keeps a
 * Latin product name readable inside an Arabic line.
 */
function Line({ title, value }: { title: string; value: string }) {
  return (
    <Typography variant="body2">
      {i18n(title)} <b dir="auto">{value}</b>
    </Typography>
  );
}

/** One product of the owner's list: picture, name, stock and state, stop/start and manage. */
export function OwnerProductWidget({
  product,
  onManage,
  onEdit,
}: {
  product: Item;
  onManage: () => void;
  onEdit: () => void;
}) {
  const store = useStore();
  // Only an exact true counts as hidden; a product without the field is treated as running and
  // gets the stop button.
  const hidden = product.isHiden === true;
  const toggle = async () => {
    showTextLoading();
    try {
      // A falsy result and a thrown error end in the same failure toast, but only the thrown one
      // is logged. Each path closes the cover before it shows its toast. The widget keeps no copy
      // of the flag: it is read from the product again on the next render.
      const saved = await toggleHidden(store, product);
      closeAllLoading();
      showToast(saved ? i18n('تم التعديل بنجاح') : i18n('هناك خطا ما'), saved ? 'success' : 'failure');
    } catch (error) {
      closeAllLoading();
      logger.warn('product stop/start failed', error);
      showToast(i18n('هناك خطا ما'), 'failure');
    }
  };
  return (
    <Paper elevation={1} sx={{ p: 1 }} data-testid="owner-product">
      <Stack direction="row" spacing={1} alignItems="center">
        <ButtonBase
          onClick={onManage}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <Stack direction="row" spacing={1} alignItems="center" sx={{ minWidth: 0 }}>
            <CachedImageNetworkWidget
              imageUrl={firstPictureOf(product) ?? STORE_PICTURE}
              width={75}
              height={75}
            />
            <Stack spacing={0.25} sx={{ minWidth: 0 }}>
              <Line title="اسم المنتج: " value={product.name} />
              <Line title="الكمية الحالية: " value={currentQuantityOf(product).toFixed(1)} />
              <Line title="حالة المنتج: " value={i18n(getTextFromState(product.state))} />
            </Stack>
          </Stack>
        </ButtonBase>
        <Tooltip title={i18n('إدارة')}>
          <IconButton aria-label={i18n('إدارة')} onClick={onManage}>
            <SettingsIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <DynamicButton
          type={hidden ? 'Success' : 'Danger'}
          width="100%"
          text={i18n(hidden ? 'تفعيل المنتج' : 'إيقاف المنتج')}
          disabled={product.state === 'blocked'}
          onPressed={() => void toggle()}
        />
        <DynamicButton type="Primary" width="100%" text={i18n('تعديل المنتج')} onPressed={onEdit} />
      </Stack>
    </Paper>
  );
}

/** The signed-in person's profile id, the key the managed product is remembered under. */
function useUserKey(): string {
  // Falls back to an empty key while the auth state is loading, failed or without a user. Once the
  // sign-in data arrives the key changes, and the memo and effect that depend on it run again.
  const auth = useAtomValue(authNotifierProvider);
  return auth.state === 'data' ? (auth.value.user?.id ?? '') : '';
}

/** The store owner's products: 10 more at the list's end, followed live; each opens its management. */
export function ShoppingProductsListPage({ header: Header }: { header?: PageHeaderSlot }) {
  const store = useStore();
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  const key = useUserKey();
  // the same list while the store stays; a new signed-in store builds it again
  const list = getMyItemPagination(store);
  const state = useAtomValue(list.stateAtom);
  // Points at the spinner box below the list. That box is rendered only while fewer items are
  // loaded than the count says: with 10 of 25 it is there, with 25 of 25 it is gone. A missing
  // count reads as 0, so there is no box then either.
  const end = useRef<HTMLDivElement | null>(null);
  // Has no dependency list on purpose of its work: the spinner box comes and goes with the data,
  // so the observer is rebuilt after each render to follow it. A new observer also reports the
  // box's current position at once, so if the box is still in view after a batch has arrived, the
  // next batch is requested without another scroll. The cleanup disconnects the old observer
  // first.
  useEffect(() => {
    const element = end.current;
    // Nothing is observed while the box is not rendered, or in environments without
    // IntersectionObserver, such as jsdom.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && list.hasMore) void list.featchNext();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  // The early returns start only after the last hook, since React needs the same hooks in the same
  // order on each render.
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  if (auth.state !== 'data')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  const shop = auth.value.user?.shoppingStoreId as ParseObject | undefined;
  const manage = (product: Item) => {
    // Stored before navigating, so the management page can still find the product after a reload
    // that lost the navigation state.
    SharedPrfService.setItemRequestSaved(product, key);
    void navigate(routes['product-management'], { state: extraOf(product) });
  };
  // Only the navigation state carries the product here. Without it the same route opens an empty
  // form, which is how the add button uses it.
  const edit = (product: Item) => void navigate(routes['my-product'], { state: extraOf(product) });
  let body: ReactNode;
  // A failed load falls back on the previous list: if 20 products were held, those 20 stay on
  // screen and the error text is not shown. The error text appears only when there is no previous
  // list, and a loading state shows the spinner.
  const value = state.state === 'data' ? state.value : state.state === 'loading' ? undefined : state.previous;
  if (!value)
    body =
      state.state === 'error' ? (
        <Typography role="alert">{`Error loading data: ${String(state.error)}`}</Typography>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      );
  else if (value.items.length === 0)
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لا توجد بيانات')}</Typography>;
  else
    body = (
      <Stack spacing={1} data-testid="owner-products">
        {value.items.map((product) => (
          <OwnerProductWidget
            key={product.id}
            product={product}
            onManage={() => manage(product)}
            onEdit={() => edit(product)}
          />
        ))}
        {value.items.length < (value.count ?? 0) && (
          <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={24} />
          </Box>
        )}
      </Stack>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {Header && (
        <Header
          title={i18n('منتجاتي')}
          subTitle={i18n('مركز التسوق')}
          photo={shop?.get('photo') as Photo | undefined}
          isMainPage
        />
      )}
      <Stack spacing={1} sx={{ p: 1.5 }}>
        {body}
        <DynamicButton
          type="Primary"
          width="100%"
          icon={<AddIcon />}
          text={i18n('إضافة منتج')}
          onPressed={() => void navigate(routes['my-product'])}
        />
        <Box sx={{ height: 82 }} />
      </Stack>
    </Box>
  );
}

/**
 * The page that adds a product (no extra) or changes the product it is opened with; a successful
 * save closes it.
 */
export function MyProductPage({ extra }: { extra?: unknown }) {
  const navigate = useNavigate();
  // Rebuilt only when the extra changes. Without the memo each render would hand the form a new
  // Item instance.
  const product = useMemo(() => productOfExtra(extra), [extra]);
  // Steps back if there is a page below; otherwise it goes to the products list. The replace takes
  // over the form's history entry, so going back from the list does not reopen the finished form.
  const close = () =>
    void (hasPageBelow() ? navigate(-1) : navigate(routes['products-list-store'], { replace: true }));
  return (
    <Stack
      sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }}
      data-testid="my-product"
      onPointerDown={(e) => {
        // A press outside the fields takes the focus away, which also closes a phone's on-screen
        // keyboard. Using closest lets a press on a child of a combobox, such as its arrow, count
        // as a press on the field.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, [role="combobox"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <ProductFormComponent item={product} disable={false} showHeader showSaveButton onDone={close} />
    </Stack>
  );
}

/** The product management's tabs of other areas, handed in by the route line. */
export interface ProductManagementSlots {
  /** The product's reviews, with the store's answer links. */
  reviews?: ComponentType<{
    itemId: string;
    embedded: boolean;
    reviewButton: boolean;
    answerLinks?: boolean;
  }>;
  /** The product's questions, with the store's answer links. */
  questions?: ComponentType<{ itemId: string; embedded: boolean; answerLinks?: boolean }>;
  /** The product's orders, with the store's hand-overs to shipping offices. */
  orders?: ComponentType<{ product: Item }>;
}

/**
 * One product's management: its information, reviews, questions and orders in four tabs. The
 * product comes with the navigation, else (after a reload) from the one remembered for the person.
 */
export function ProductManagementMobilePage({
  extra,
  reviews: Reviews,
  questions: Questions,
  orders: Orders,
}: ProductManagementSlots & { extra?: unknown }) {
  const navigate = useNavigate();
  const key = useUserKey();
  // The product from the navigation wins over the remembered one. The key is a dependency because
  // after a reload the user's id may arrive later than the first render, and the lookup has to run
  // again with it.
  const product = useMemo(
    () => productOfExtra(extra) ?? (SharedPrfService.getItemRequestSaved(key) as Item | undefined),
    [extra, key],
  );
  // Writes back whichever product is shown, so one that came only through the navigation is
  // remembered too. It runs again under the new key when the user's id changes.
  useEffect(() => {
    if (product) SharedPrfService.setItemRequestSaved(product, key);
  }, [product, key]);
  // The reviews and questions tabs are looked up by the product's id, so a product without one is
  // handled like a missing product.
  if (!product?.id)
    return (
      <Stack spacing={2} alignItems="center" sx={{ py: 6 }}>
        <Typography>{i18n('حدث خطأ')}</Typography>
        <DynamicButton type="Primary" text={i18n('رجوع')} onPressed={() => void navigate(-1)} />
      </Stack>
    );
  // The information tab reuses the product form, disabled and without its header and save button.
  // A slot that was not handed in leaves its tab in place with no page, so the tabs keep their
  // order.
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }} data-testid="product-management">
      <HeaderSecoudPageComponent title="إدارة منتج" heading home={routes['products-list-store']} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TabBarComponent
          tabs={[
            {
              title: i18n('المعلومات'),
              page: <ProductFormComponent item={product} disable showHeader={false} showSaveButton={false} />,
            },
            {
              title: i18n('التعليقات'),
              page: Reviews && <Reviews itemId={product.id} embedded reviewButton={false} answerLinks />,
            },
            {
              title: i18n('الاسئلة'),
              page: Questions && <Questions itemId={product.id} embedded answerLinks />,
            },
            {
              title: i18n('الطلبات'),
              page: Orders && <Orders product={product} />,
            },
          ]}
        />
      </Box>
    </Stack>
  );
}
