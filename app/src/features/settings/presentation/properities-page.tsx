import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Fade, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router';
import type { Setting } from '../../../core/domain/setting.ts';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import { loadPhoneNumbers, loadPhoneNumbersFor } from '../../../core/helpers/phone-numbers.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import {
  saveSettingsFormProvider,
  settingsFormProvider,
  type SettingsForm,
  type SettingsTab,
} from '../../../core/state/settings-form.ts';
import { settingsLookupFutureProvider } from '../../../core/state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { CurrencySettingsTab } from './components/currency-tab.tsx';
import { GeneralSettingsTab } from './components/general-tab.tsx';
import { GiftsProfitTab } from './components/gifts-profit-tab.tsx';
import { ShopSettingsTab } from './components/shop-tab.tsx';
import { SocialSettingsTab } from './components/social-tab.tsx';
import { TopUpOfficeSettingsTab } from './components/top-up-office-tab.tsx';

/** The seven tabs, in the panel's order, with their titles. */
export const SETTING_TAPS = [
  ['giftsProfit', 'إعدادات الربح والهدايا'],
  ['globalSettings', 'الإعدادات العامة'],
  ['currencySettings', 'إعدادات العملات والتحويل'],
  ['shopSettings', 'إعدادات مركز التسوق'],
  ['socialSettings', 'إعدادات التواصل الإجتماعي'],
  ['topUpOfficeSettings', 'إعدادات مكاتب التحويل '],
  ['humanOrginationsSettings', 'إعدادات الأعمال الخيرية'],
] as const satisfies readonly (readonly [SettingsTab, string])[];

export const PROPERITIES_ROUTE_PATH = '/properities_page';

// the stored phone is read with the phone number rules, fetched beside the row (and its country's
// once the row has named it)
const lookup = loadable(
  atom(async (get) => {
    const [setting] = await Promise.all([get(settingsLookupFutureProvider), loadPhoneNumbers()]);
    if (setting.kind === 'found') await loadPhoneNumbersFor(setting.setting.whatssappPhoneNumber);
    return setting;
  }),
);

export interface ProperitiesPageProps {
  /** The charities' settings view, handed in by the route line. */
  charities?: ComponentType<{ form: SettingsForm }>;
}

function TabPanel({ form }: { form: SettingsForm }) {
  const selected = useFormStore(form.store, (s) => s.values.settingsTap);
  return (
    <Box
      component="nav"
      aria-label={i18n('خصائص')}
      // the divider faces the content: the physical right edge, which the right-to-left styles flip;
      // on a narrow screen the panel stands above the content, the divider under it
      sx={{
        width: { xs: '100%', md: 240 },
        flexShrink: 0,
        borderRight: { xs: 0, md: '1px solid' },
        borderBottom: { xs: '1px solid', md: 0 },
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 1.5 }}>
        <Typography fontWeight="bold">{i18n('خصائص')}</Typography>
        <SearchIcon fontSize="small" />
      </Box>
      {SETTING_TAPS.map(([tab, title]) => {
        const active = tab === selected;
        return (
          <Box
            key={tab}
            role="tab"
            aria-selected={active}
            tabIndex={0}
            onClick={() => {
              if (!active) form.setFieldValue('settingsTap', tab);
            }}
            onKeyDown={(e) => {
              if ((e.key === 'Enter' || e.key === ' ') && !active) form.setFieldValue('settingsTap', tab);
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              cursor: 'pointer',
              bgcolor: active ? '#e3f0ff' : 'transparent',
              // the bar on the outer edge: the physical left, which the right-to-left styles flip
              borderLeft: active ? '2px solid' : '2px solid transparent',
              borderLeftColor: active ? 'primary.main' : 'transparent',
            }}
          >
            <Box
              sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'text.secondary', flexShrink: 0 }}
            />
            <Typography variant="body2" noWrap>
              {i18n(title)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function TabContent({
  form,
  charities,
}: {
  form: SettingsForm;
  charities?: ProperitiesPageProps['charities'];
}) {
  const tab = useFormStore(form.store, (s) => s.values.settingsTap);
  const Charities = charities;
  const content =
    tab === 'giftsProfit' ? (
      <GiftsProfitTab form={form} />
    ) : tab === 'globalSettings' ? (
      <GeneralSettingsTab form={form} />
    ) : tab === 'currencySettings' ? (
      <CurrencySettingsTab form={form} />
    ) : tab === 'shopSettings' ? (
      <ShopSettingsTab form={form} />
    ) : tab === 'socialSettings' ? (
      <SocialSettingsTab form={form} />
    ) : tab === 'topUpOfficeSettings' ? (
      <TopUpOfficeSettingsTab form={form} />
    ) : tab === 'humanOrginationsSettings' && Charities ? (
      <Charities form={form} />
    ) : null;
  return (
    <Fade key={tab} in timeout={500}>
      <Box data-testid="settings-tab" data-tab={tab}>
        {content}
      </Box>
    </Fade>
  );
}

function SaveButton({ form, source }: { form: SettingsForm; source: Setting | undefined }) {
  const valid = useFormStore(form.store, (s) => s.isValid);
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  const canEdit = PermissionsHelper.checkEditPermission(permissions, 'SM');
  const save = useSetAtom(saveSettingsFormProvider);
  return (
    <DynamicButton
      text={i18n('حفظ')}
      icon={<SaveIcon fontSize="small" />}
      type="Primary"
      width={150}
      height={40}
      disabled={!valid || !canEdit}
      onPressed={() => void save({ form, source })}
    />
  );
}

function LoadedPage({
  record,
  source,
  charities,
}: { record: Setting | undefined; source: Setting | undefined } & ProperitiesPageProps) {
  const form = useAtomValue(settingsFormProvider(record));
  // every visit starts with fresh controls and the first tab
  useEffect(() => () => settingsFormProvider.remove(record), [record]);
  // the panel follows the address, so a reload or a link opens the page with every tab
  const showPanel = useLocation().pathname.endsWith(PROPERITIES_ROUTE_PATH);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: { xs: 'column', md: 'row' }, minHeight: '100%', width: '100%' }}
      data-testid="properities-page"
    >
      {showPanel && <TabPanel form={form} />}
      <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" fontWeight="bold">
          {i18n('خصائص')}
        </Typography>
        <SaveButton form={form} source={source} />
        <Box sx={{ overflow: 'auto', border: '1px solid', borderColor: 'divider', borderRadius: 1, p: 2 }}>
          <TabContent form={form} charities={charities} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The platform settings page: one form over the settings row (the default record without a row),
 * seven tabs over it, and one save of what changed. The form is built from the row the page first
 * loaded; a save makes the row be read again, and the next save compares with that reading.
 */
export function ProperitiesPage({ charities }: ProperitiesPageProps) {
  const state = useAtomValue(lookup);
  const [first, setFirst] = useState<{ record: Setting | undefined } | undefined>(undefined);
  if (state.state === 'loading' && !first) return <LoadingComponent />;
  if (state.state === 'hasError')
    return <Typography sx={{ textAlign: 'center', mt: 4 }}>{`Error: ${String(state.error)}`}</Typography>;
  const current = state.state === 'hasData' ? state.data : undefined;
  if (current?.kind === 'failed' && !first)
    return <Typography sx={{ textAlign: 'center', mt: 4 }}>{`Error: ${String(current.error)}`}</Typography>;
  const source = current?.kind === 'found' ? current.setting : current ? undefined : first?.record;
  if (!first) {
    setFirst({ record: source });
    return <LoadingComponent />;
  }
  return <LoadedPage record={first.record} source={source ?? first.record} charities={charities} />;
}
