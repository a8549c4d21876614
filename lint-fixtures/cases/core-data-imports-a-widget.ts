// linted as app/src/core/data/picture-cards.ts
// expects import-x/no-restricted-paths
import { PictureAreaWidget } from '../web/presentation/widgets/picture-area-widget.tsx';

export const pictureArea = PictureAreaWidget;
