import MenuIcon from '@mui/icons-material/Menu';
import { ButtonBase, Skeleton, Stack, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { getSettingsFutureProvider } from '../../state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** The names of the settings' main categories, in their order. */
export const getMainCatogeryProvider = atom(async (get) =>
  ((await get(getSettingsFutureProvider))?.mainCategorys ?? []).map((c) => c.name),
);
const categories = loadable(getMainCatogeryProvider);
const noop = () => undefined;

function CaotogryIconWidget({
  title,
  isSelected,
  onTap,
  isAllOnWeb,
}: {
  title: string;
  isSelected: boolean;
  onTap: () => void;
  isAllOnWeb?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={{
        borderRadius: 999,
        px: 1.5,
        py: 0.5,
        flexShrink: 0,
        bgcolor: isSelected ? '#ffc107' : 'transparent',
        color: isSelected ? 'white' : 'black',
        border: isSelected ? 0 : 1,
        borderColor: 'grey.400',
      }}
    >
      {isAllOnWeb && <MenuIcon sx={{ fontSize: 16, me: 0.5 }} />}
      <Typography variant="body2" noWrap>
        {title}
      </Typography>
    </ButtonBase>
  );
}

/** The strip of main categories: the all chip, then one chip per category of the settings. */
export function MainCatogryListComponent({
  isWeb,
  mainCategory,
  onChanged,
}: {
  isWeb: boolean;
  mainCategory: string | null;
  onChanged: (name: string | null) => void;
}) {
  const list = useAtomValue(categories);
  const all = (
    <CaotogryIconWidget
      title={isWeb ? i18n('جميع الفئات') : i18n('الكل')}
      isAllOnWeb={isWeb}
      isSelected={mainCategory === null}
      onTap={() => onChanged(null)}
    />
  );
  // while the categories come, the all chip and their places, the strip as high as once they are in
  if (list.state === 'loading')
    return (
      <Stack direction="row" spacing={1} alignItems="center" sx={{ overflow: 'hidden', px: 1, py: 0.75 }}>
        {all}
        {Array.from({ length: 11 }, (_, i) => (
          // as high as a chip: the skeleton takes the size of the hidden chip inside it
          <Skeleton
            key={i}
            variant="rounded"
            width={20 + (((i + 1) * 37) % 60)}
            sx={{ borderRadius: 999, flexShrink: 0, maxWidth: 'none' }}
          >
            <CaotogryIconWidget title={'\u00a0'} isSelected={false} onTap={noop} />
          </Skeleton>
        ))}
      </Stack>
    );
  if (list.state === 'hasError') return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ overflowX: 'auto', px: 1, py: 0.75, scrollbarWidth: 'none' }}
      role="group"
      aria-label={i18n('الفئات')}
    >
      {all}
      {list.data.map((name) => (
        <CaotogryIconWidget
          key={name}
          title={i18n(name)}
          isSelected={name === mainCategory}
          onTap={() => onChanged(name)}
        />
      ))}
    </Stack>
  );
}
