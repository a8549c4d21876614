import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';

/** A picture with its title beside it, as one tappable entry. */
export function IconWithTitleWidget({
  title,
  onTap,
  icon,
}: {
  title: string;
  onTap?: () => void;
  icon: ReactNode;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: 1, flexShrink: 0 }}>
      {icon}
      <Typography variant="body2" color="black" noWrap>
        {i18n(title)}
      </Typography>
    </ButtonBase>
  );
}
