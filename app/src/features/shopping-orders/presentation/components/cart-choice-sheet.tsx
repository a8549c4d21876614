import { Box, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { ProductContentInfoCompoent } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';

export interface CartChoiceSheetProps {
  product: Item;
  open: boolean;
  onClose: () => void;
  /** The add button under the choices. */
  children: ReactNode;
}

/** The product card's sheet where a size and a colour are chosen before the add. */
export function CartChoiceSheet({ product, open, onClose, children }: CartChoiceSheetProps) {
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box sx={{ maxHeight: '85vh', overflowY: 'auto' }} data-testid="cart-choice-sheet">
        <Typography sx={{ bgcolor: 'grey.200', p: 1.5, textAlign: 'center' }}>
          {i18n('يرجى اختيار المقاس واللون المراد إضافته لسلة التسوق')}
        </Typography>
        <ProductContentInfoCompoent product={product} />
        <Box sx={{ p: 1 }}>{children}</Box>
      </Box>
    </Drawer>
  );
}
