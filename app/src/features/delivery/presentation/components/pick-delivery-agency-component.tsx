/*
 * Lets the user pick a delivery office by typing, and draws each suggested office as a bordered
 * tile. Typed text goes into state, an effect asks the repository for matches, and the answer
 * becomes the suggestion list. The chosen office is not kept here: it comes in as `value` and goes
 * out through `onChange`, as null when the field is cleared.
 */
import { Autocomplete, Avatar, Box, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseDeliveryAgenciesRepositoryProvider } from '../../../../core/data/delivery-agency-repository.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';

/** One office in the suggestions: picture, name, phone and address. */
export function DeliveryAgencyTileWidget({ office }: { office: DeliveryAgency }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      alignItems="center"
      sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, p: 0.75, bgcolor: 'grey.50', width: '100%' }}
    >
      <Avatar
        src={office.photo?.url() ?? '/assets/png/profile2_pic_26px.png'}
        sx={{ width: 28, height: 28 }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 14 }}>
          {office.name ?? ''}
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: 12, userSelect: 'text' }}>
          {office.phoneNumber ?? ''}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 12, userSelect: 'text' }}>
          {office.address ?? ''}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * A search field that suggests up to 10 active offices by name, phone or address as it is typed
 * ("+" signs left out); choosing one makes it the value. Answers of an older text are dropped.
 */
export function PickDeliveryAgencyComponent({
  label,
  value,
  onChange,
}: {
  label: string;
  value: DeliveryAgency | null;
  onChange: (office: DeliveryAgency | null) => void;
}) {
  const repository = useAtomValue(parseDeliveryAgenciesRepositoryProvider);
  const [text, setText] = useState('');
  const [options, setOptions] = useState<DeliveryAgency[]>([]);
  const asked = useRef(0);
  // Runs on mount with the initial text too, so suggestions are asked for before anything is
  // typed.
  useEffect(() => {
    const ticket = ++asked.current;
    void repository.getDeliveryAgenciesForPick(text).then((found) => {
      // Searches may answer out of order: if "a" holds ticket 2 and "ab" ticket 3, a late answer
      // to 2 no longer matches and is ignored.
      if (ticket === asked.current) setOptions(found);
    });
  }, [repository, text]);
  // The repository has already matched the text. MUI's default filter compares option labels, here
  // the names, and would drop offices found by phone or address, so `filterOptions` lets
  // everything through.
  return (
    <Autocomplete
      size="small"
      sx={{ width: 200 }}
      options={options}
      value={value}
      filterOptions={(all) => all}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      getOptionLabel={(office) => office.name ?? ''}
      onChange={(_e, office) => onChange(office)}
      onInputChange={(_e, typed) => setText(typed)}
      renderOption={(props, office) => (
        <li {...props} key={office.id}>
          <DeliveryAgencyTileWidget office={office} />
        </li>
      )}
      renderInput={(params) => (
        <TextField {...params} label={label} placeholder={i18n('البحث عن طريق الاسم أو رقم الهاتف')} />
      )}
    />
  );
}
