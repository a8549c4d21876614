import type { ComponentType } from 'react';

/** What a page hands the shared page header (texts already translated). */
export interface PageHeaderSlotProps {
  title?: string;
  /** The label of the page's account kind ("مستخدم", "متجر", …). */
  subTitle?: string;
  /** True on the pages of the bottom bar; pages pushed over them get the back button. */
  isMainPage?: boolean;
  /** The picture of the page's account: a stored file or its address. */
  photo?: { url(): string | undefined } | string;
  /** What a tap on the picture opens, where the page's account offers more than the person's profile. */
  onPhoto?: () => void;
}

/** The page header as a route line hands it to a page of another area. */
export type PageHeaderSlot = ComponentType<PageHeaderSlotProps>;
