import { Box, Typography } from '@mui/material';
import type { AnyFormApi } from '@tanstack/react-form';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  communitiesOf,
  governoratesList,
  regionsOf,
  subDistrictsOf,
} from '../../domain/governorates-list.ts';
import { required } from '../../forms/validators.ts';
import { parseCsv } from '../../helpers/csv.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { StoredField, useStoredValue } from '../forms/stored-form.tsx';
import { DropDownSearchWidget } from '../widgets/drop-down-search-widget.tsx';
import { logger } from '../../application/logger.ts';

/** Where the address list asset is served: rows of sub-district and community. */
export const addressListPath = '/assets/csv/cities_villages.csv';

/** Loads and parses the address list asset; rejects when it is missing or cannot be parsed. */
export async function processCsv(path: string = addressListPath): Promise<string[][]> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`address list: ${response.status}`);
  return parseCsv(await response.text());
}

/** How the community drop-down reads the address list (a test gives its own rows). */
export const addressListLoaderProvider = atom<{ load: () => Promise<string[][]> }>({
  load: () => processCsv(),
});

const loads = new WeakMap<object, Promise<string[][]>>();

type AddressList = { state: 'loading' } | { state: 'data'; rows: string[][] } | { state: 'error' };

function useAddressList(): AddressList {
  const loader = useAtomValue(addressListLoaderProvider);
  const [list, setList] = useState<AddressList>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let pending = loads.get(loader);
    if (!pending) {
      pending = loader.load();
      loads.set(loader, pending);
      // a failed load is tried again by the next view
      pending.catch(() => loads.delete(loader));
    }
    pending.then(
      (rows) => live && setList({ state: 'data', rows }),
      (error: unknown) => {
        logger.warn('address list failed', error);
        if (live) setList({ state: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [loader]);
  return list;
}

/**
 * The address picker of the partner forms: governorate, region, sub-district and community, each
 * a searchable drop-down on the form's "address1" to "address4". An upper choice changes only the
 * lists below it, never their values; only the governorate must be one of the listed names.
 */
export function LocationDropsDownComponent({
  form,
  requireThree = true,
}: {
  form: AnyFormApi;
  /** Whether the first three levels are required (the partner forms require them). */
  requireThree?: boolean;
}) {
  const governorate = useStoredValue<string | null | undefined>(form, 'address1');
  const region = useStoredValue<string | null | undefined>(form, 'address2');
  const subDistrict = useStoredValue<string | null | undefined>(form, 'address3');
  const list = useAddressList();
  const validator = requireThree ? required : undefined;
  return (
    <Box sx={{ display: 'grid', gap: 1.5, width: '100%' }}>
      <StoredField form={form} name="address1" validator={validator}>
        <DropDownSearchWidget
          title={i18n('المحافظة:')}
          hint={i18n('المحافظة')}
          items={[...governoratesList.keys()]}
        />
      </StoredField>
      <StoredField form={form} name="address2" validator={validator}>
        <DropDownSearchWidget
          title={i18n('المنطقة:')}
          hint={i18n('المنطقة')}
          items={regionsOf(governorate)}
          allowAdd
        />
      </StoredField>
      <StoredField form={form} name="address3" validator={validator}>
        <DropDownSearchWidget
          title={i18n('الناحية:')}
          hint={i18n('الناحية')}
          items={subDistrictsOf(governorate, region)}
          allowAdd
        />
      </StoredField>
      {list.state === 'error' ? (
        <Typography textAlign="center" role="alert">
          {i18n('حدث خطأ ما!')}
        </Typography>
      ) : (
        <StoredField form={form} name="address4">
          <DropDownSearchWidget
            title={i18n('المجتمع:')}
            hint={i18n('المجتمع')}
            items={list.state === 'data' ? communitiesOf(list.rows, subDistrict ?? '') : []}
            allowAdd
          />
        </StoredField>
      )}
    </Box>
  );
}
