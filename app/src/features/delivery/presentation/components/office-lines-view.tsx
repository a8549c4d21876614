/*
 * Lists an office's order lines for one role and a set of states, as growing cards or as a table.
 * Role, office id and states are folded into one key, from which either form gets its data source.
 * The cards follow a search text shared through an atom, while the table is handed to the admin
 * table component with its columns and a row mapper. Both forms reuse the same action buttons, so
 * a line offers the same next step in either.
 */
import { Box, Stack } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useMemo } from 'react';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../../core/web/presentation/widgets/page-title-widget.tsx';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import type { ItemRequest, ItemRequestState } from '../../../../core/domain/shopping-records.ts';
import { textSearchDriverRequestProvider } from '../../application/office-holders.ts';
import { officeLinesList, officeLinesTable, type OfficeLinesKey } from '../../application/office-lines.ts';
import { officeLineStateLabel } from '../../domain/office-texts.ts';
import { GrowingCardList } from './growing-card-list.tsx';
import {
  BuyerHandOverButton,
  firstPictureOf,
  ItemRequestInDeliveryOfficeComponent,
  LineActionButton,
  LineDetailsButton,
  productNameOf,
} from './office-line-views.tsx';
import { OfficeSlotsContext } from './office-slots.ts';

/**
 * Joins five parts with commas and keeps the place of a missing one, so the text has four commas
 * however many parts are filled in.
 */
const officeAddress = (office: DeliveryAgency | undefined) =>
  office
    ? [office.address, office.address1, office.address2, office.address3, office.address4 ?? '']
        .map((p) => p ?? '')
        .join(',')
    : '';

/**
 * Each key must match a cell key built by toRow in OfficeLinesTable. Titles are translated when
 * this is called, which is on each render of the table.
 */
function columns(isStoreOffice: boolean): ColumnDataTable[] {
  const column = (title: string, key: string, dataType: ColumnDataTable['dataType']): ColumnDataTable => ({
    title: i18n(title),
    key,
    dataType,
    alignment: 'center',
  });
  // The two buyer columns appear only at the buyer's office, which gives 12 columns there and 10
  // at the store's office.
  return [
    column('تاريخ الطلب', 'createdAt', 'date'),
    ...(isStoreOffice
      ? []
      : [column('اسم الزبون', 'userFullName', 'text'), column('رقم/بريد الزبون', 'username', 'text')]),
    column('صورة المنتج', 'image', 'image'),
    column('اسم المنتج', 'name', 'text'),
    column('الكمية', 'quantity', 'text'),
    column('مكتب الشحن المستقبل', 'recivedOfficeName', 'text'),
    column('عنوان مكتب الشحن المستقبل', 'recivedOfficeLocation', 'text'),
    column('موقع مكتب الشحن المستقبل', 'recivedOfficeLocationMap', 'actions'),
    column('المتجر', 'store', 'text'),
    column('الحالة', 'state', 'text'),
    // the line's actions stay in view however wide the table grows
    { ...column('الإجراءات', 'actions', 'actions'), sticky: true },
  ];
}

/**
 * The office's lines of one role and states: cards on phones (narrowed by the shared search
 * text), a paged table searched by the buyer on wide screens; each line with its action.
 */
export function GetStoreItemRequestInDeliveryOffice({
  office,
  isStoreOffice,
  states,
  table,
  title = 'منتجات مُستلمة',
}: {
  office: DeliveryAgency;
  isStoreOffice: boolean;
  states: readonly ItemRequestState[];
  table: boolean;
  title?: string;
}) {
  // The states array is compared by reference, so callers should pass a constant one. An array
  // written inline makes a new key on each render, and the card view then asks for its list again.
  const key: OfficeLinesKey = useMemo(
    () => ({ isStoreOffice, officeId: office.id ?? '', states }),
    [isStoreOffice, office.id, states],
  );
  // Two separate components, so the hooks and data source of the form not shown do not run.
  return table ? <OfficeLinesTable listKey={key} title={title} /> : <OfficeLinesCards listKey={key} />;
}

function OfficeLinesCards({ listKey }: { listKey: OfficeLinesKey }) {
  const store = useStore();
  // Held for as long as the key object stays the same, so the search effect and the cards work on
  // one list.
  const list = useMemo(() => officeLinesList(store, listKey), [store, listKey]);
  const text = useAtomValue(textSearchDriverRequestProvider);
  // Runs on mount as well as on each text change, so a newly made list is also narrowed by text
  // typed before it existed.
  useEffect(() => {
    void list.search(text);
  }, [list, text]);
  return (
    <GrowingCardList
      list={list}
      empty="لا يوجد منتجات"
      testId="office-lines"
      card={(line) => (
        <Stack spacing={0.5}>
          <ItemRequestInDeliveryOfficeComponent line={line} isStoreOffice={listKey.isStoreOffice} />
          <LineActionButton line={line} />
        </Stack>
      )}
    />
  );
}

function OfficeLinesTable({ listKey, title }: { listKey: OfficeLinesKey; title: string }) {
  const table = officeLinesTable(listKey);
  // Subscribing to the table's state renders the title again when the row count changes.
  const count = useAtomValue(table.state).allRowsCount;
  const { mapPreview: MapPreview } = useContext(OfficeSlotsContext);
  // Memoised so the mapper keeps its identity until the map slot or the role changes, the two
  // outside values its cells depend on.
  const toRow = useMemo(
    () =>
      (line: ItemRequest): RowDataTable<ItemRequest> => {
        // The receiving office is the one on the buyer's side, whichever role the list is shown
        // for.
        const office = line.customerDeliveryOffice as DeliveryAgency | undefined;
        const point = office?.location ?? { latitude: 0, longitude: 0 };
        const officeName = (office?.get('name') as string | undefined) ?? '-';
        // Cells are filled for both roles, buyer fields included; the column list decides which of
        // them show. Without a map slot the map cell is null while its column remains. The buyer
        // hand-over joins the actions only at the receiving office, and still hides itself until
        // the line waits there.
        return {
          objectId: line.id ?? '',
          data: line,
          cells: {
            createdAt: line.createdAt ?? new Date(),
            userFullName: (line.user?.get('fullName') as string | undefined) ?? '',
            username: (line.user?.get('username') as string | undefined) ?? '',
            image: firstPictureOf(line) || undefined,
            name: productNameOf(line),
            quantity: String(line.quantity),
            recivedOfficeName: office ? officeName : '-',
            recivedOfficeLocation: officeAddress(office),
            recivedOfficeLocationMap: MapPreview ? (
              <MapPreview
                latitude={point.latitude}
                longitude={point.longitude}
                label={officeName}
                width={200}
                height={100}
              />
            ) : null,
            store: (line.store?.get('name') as string | undefined) ?? '',
            state: i18n(officeLineStateLabel(line.state)),
            actions: (
              <Stack direction="row" spacing={0.5} justifyContent="center">
                <LineActionButton line={line} />
                <LineDetailsButton ids={[line.id ?? '-']} />
                {!listKey.isStoreOffice && <BuyerHandOverButton line={line} />}
              </Stack>
            ),
          },
        };
      },
    [MapPreview, listKey.isStoreOffice],
  );
  // Columns and toRow take their role from the same key, so headings and role-dependent actions
  // change together.
  return (
    <Box sx={{ p: 2 }} data-testid="office-lines-table">
      <PageTitleWidget title={i18n(title)} subtitle={i18n(fill(i18n('منتج %s'), count))} />
      <AdminTableComponent
        table={table}
        columns={columns(listKey.isStoreOffice)}
        toRow={toRow}
        searchHint=""
        emptyText={i18n('لايوجد طلبات')}
      />
    </Box>
  );
}
