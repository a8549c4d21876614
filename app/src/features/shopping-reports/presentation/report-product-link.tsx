import SmsFailedOutlinedIcon from '@mui/icons-material/SmsFailedOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Item } from '../../../core/domain/shopping-records.ts';
import { runWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { REPORT_LINK } from '../domain/report-texts.ts';

/**
 * Opens the report form of a product. The form's code (its fields, the picture picker and the
 * report's saving) is fetched with its first opening, under the loading cover.
 */
export function openReportProductDialog(item: Item): void {
  void runWithLoading(() => import('./report-product-component.tsx')).then((dialog) =>
    dialog?.showReportProductDialog(item),
  );
}

/** The product page's report link below the product's information. */
export function ReporteProductIconComponent({ product }: { product: Item }) {
  return (
    <Box sx={{ pt: '10px', px: 2 }}>
      <ButtonBase
        onClick={() => openReportProductDialog(product)}
        sx={{ gap: 0.75, color: 'primary.main', borderRadius: 1 }}
      >
        <SmsFailedOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography sx={{ fontSize: 12, color: 'primary.main' }}>{i18n(REPORT_LINK)}</Typography>
      </ButtonBase>
    </Box>
  );
}
