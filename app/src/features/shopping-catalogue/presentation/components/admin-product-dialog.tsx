import type { JSX } from 'react';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';

/** The product form of store management, editable, without its heading, with its save button. */
export type ProductFormSlot = (props: { item: Item; onDone: () => void }) => JSX.Element;

/** The staff's edit dialog of a product: the store's product form; saving closes it. */
export function AdminProductDialogeComponent({
  item,
  productForm: ProductForm,
  onClose,
}: {
  item: Item;
  productForm?: ProductFormSlot;
  onClose: () => void;
}) {
  return (
    <StaffDialogShell
      title={i18n('تعديل المنتج')}
      onClose={onClose}
      width={500}
      testId="admin-product-dialog"
    >
      {ProductForm && <ProductForm item={item} onDone={onClose} />}
    </StaffDialogShell>
  );
}

/** Opens the edit dialog of a product; resolves once it is closed. */
export function openAdminProductDialog(item: Item, productForm?: ProductFormSlot): Promise<void> {
  return new Promise((resolve) =>
    openStaffDialog(
      (close) => <AdminProductDialogeComponent item={item} productForm={productForm} onClose={close} />,
      resolve,
    ),
  );
}
