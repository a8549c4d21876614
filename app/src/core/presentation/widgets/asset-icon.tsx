import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CampaignIcon from '@mui/icons-material/Campaign';
import CancelIcon from '@mui/icons-material/Cancel';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CelebrationIcon from '@mui/icons-material/Celebration';
import ConstructionIcon from '@mui/icons-material/Construction';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import BlockIcon from '@mui/icons-material/Block';
import ConstructionRoundedIcon from '@mui/icons-material/ConstructionRounded';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import HomeIcon from '@mui/icons-material/Home';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaidIcon from '@mui/icons-material/Paid';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RedeemIcon from '@mui/icons-material/Redeem';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TelegramIcon from '@mui/icons-material/Telegram';
import TuneIcon from '@mui/icons-material/Tune';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useState } from 'react';
import { hasAnimation, LottieAnimation } from './lottie-animation.tsx';

/**
 * The app's icon and animation assets by name. Each asset path names its picture ("assets/icons/
 * House.svg", "assets/dashboard_icon/gift_on.svg", "assets/animation/success.json"); the kit draws
 * them with the icon set, so no asset file has to be fetched. An animated path the app has its own
 * animation for plays it, with the icon standing in while it loads. An unknown path is drawn as a
 * picture from the app's public folder, and nothing when that fails.
 */
const icons: Record<string, SvgIconComponent> = {
  adds: CampaignIcon,
  HandCoins: PaidIcon,
  Storefront: StorefrontIcon,
  House: HomeIcon,
  Gift: CardGiftcardIcon,
  'wallet-2': AccountBalanceWalletIcon,
  bill: NotificationsIcon,
  dollar: AttachMoneyIcon,
  shop: ShoppingBagIcon,
  stores: StoreIcon,
  customers: PeopleIcon,
  done: TaskAltIcon,
  delivery_on_way: LocalShippingIcon,
  person: PersonIcon,
  gift: RedeemIcon,
  money_movement: SwapHorizIcon,
  notifaction: NotificationsIcon,
  refund: EmojiEventsIcon,
  report: AssessmentIcon,
  gallary: PhotoLibraryIcon,
  proparty: TuneIcon,
  location: MyLocationIcon,
  exit: CloseIcon,
  icon2: CheckCircleOutlineIcon,
  success: CheckCircleIcon,
  confetti: CelebrationIcon,
  'error-icon': ErrorOutlineIcon,
  wrong: CancelIcon,
  share_social: ShareIcon,
  'no-internet': WifiOffRoundedIcon,
  need_update: SystemUpdateRoundedIcon,
  maintenance: ConstructionRoundedIcon,
  'no-access': BlockIcon,
  'wallet-money-in-out': AccountBalanceWalletIcon,
  Scan: QrCodeScannerIcon,
  Camera: PhotoCameraIcon,
  'gifting-orange': RedeemIcon,
  shopping_cart: ShoppingCartIcon,
  my_purchases: ReceiptLongIcon,
  order_recived: InventoryIcon,
  working_on: ConstructionIcon,
  send: SendIcon,
  delete: DeleteForeverIcon,
  telegram: TelegramIcon,
  'role-permissions': AdminPanelSettingsIcon,
};

/**
 * The picture name of an asset path: its file name without extension, and without a state's "_on"
 * or "_off" ("gift_on.svg" → "gift") unless the whole name is a picture of its own ("working_on").
 */
export function assetName(path: string): string {
  const name = (path.split('/').pop() ?? path).replace(/\.[^.]+$/, '');
  return name in icons ? name : name.replace(/_(on|off)$/, '');
}

export function hasAssetIcon(path: string): boolean {
  return assetName(path) in icons;
}

export interface AssetIconProps {
  src: string;
  size?: number;
  color?: string;
  /** Plays the picture in a loop (the result dialogs' animations): the app's own animation where it has one. */
  animate?: boolean;
  label?: string;
}

export function AssetIcon({ src, size = 24, color, animate, label }: AssetIconProps) {
  const [failed, setFailed] = useState(false);
  const Icon = icons[assetName(src)] as SvgIconComponent | undefined;
  const icon = (hidden: boolean) =>
    Icon && (
      <Icon
        data-asset={src}
        aria-label={hidden ? undefined : label}
        aria-hidden={hidden || !label ? true : undefined}
        sx={{
          fontSize: size,
          color,
          ...(animate && {
            '@keyframes asset-pulse': {
              '0%, 100%': { transform: 'scale(1)' },
              '50%': { transform: 'scale(1.08)' },
            },
            animation: 'asset-pulse 1.6s ease-in-out infinite',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }),
        }}
      />
    );
  if (animate && hasAnimation(src)) {
    return <LottieAnimation src={src} width={size} label={label} fallback={icon(true)} />;
  }
  if (Icon) return icon(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={src.startsWith('/') || /^https?:/.test(src) ? src : `/${src}`}
      alt={label ?? ''}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain' }}
    />
  );
}
