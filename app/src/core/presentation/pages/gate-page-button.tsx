import { Button } from '@mui/material';
import { useScreenUtil } from '../layout/screen-util.tsx';

/** The one button of a gate page: 300 wide (scaled), 40 high, corners of 4. */
export function GatePageButton({
  label,
  color,
  onClick,
}: {
  label: string;
  color: 'primary' | 'error';
  onClick: () => void;
}) {
  const { w } = useScreenUtil();
  return (
    <Button
      variant="contained"
      color={color}
      disableElevation
      onClick={onClick}
      sx={{ width: w(300), maxWidth: '100%', height: 40, borderRadius: '4px' }}
    >
      {label}
    </Button>
  );
}
