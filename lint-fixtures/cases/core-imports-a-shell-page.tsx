// linted as app/src/core/presentation/widgets/splash-frame.tsx
// expects import-x/no-restricted-paths
import { SplashPage } from '../../../splash/splash-page.tsx';

export const Frame = SplashPage;
