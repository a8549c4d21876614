import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import FindReplaceIcon from '@mui/icons-material/FindReplace';
import {
  Box,
  Card,
  CardActionArea,
  CardContent,
  CardMedia,
  Chip,
  Dialog,
  DialogContent,
  IconButton,
  Pagination,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { LoadingComponent } from '../../../presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import type { PictureCard, PictureSource } from '../../domain/picture-source.ts';

const PAGE_SIZE = 12;

/** One picture card: the image, its name, its details and a "FILE" badge. */
export function PhotoCardWidget<T>({ card, onTap }: { card: PictureCard<T>; onTap?: () => void }) {
  const body = (
    <>
      <CardMedia component="img" height={140} image={card.url} alt={card.name} sx={{ objectFit: 'cover' }} />
      <CardContent sx={{ p: 1 }}>
        <Typography noWrap fontWeight={600}>
          {card.name}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Chip size="small" label="FILE" />
          <Typography variant="caption" noWrap>
            {card.detail ?? ''}
          </Typography>
        </Box>
      </CardContent>
    </>
  );
  return (
    <Card variant="outlined" data-testid="photo-card">
      {onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}
    </Card>
  );
}

/** The picture chooser: a searchable, paged grid of cards; tapping one hands it back. */
export function PictureChooserDialog<T>({
  source,
  onChosen,
  onClose,
}: {
  source: PictureSource<T>;
  onChosen: (value: T) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [page, setPage] = useState(1);
  const [state, setState] = useState<{ cards?: PictureCard<T>[]; count: number }>({ count: 0 });
  useEffect(() => {
    let live = true;
    void Promise.all([source.count(text), source.page((page - 1) * PAGE_SIZE, PAGE_SIZE, text)]).then(
      ([count, cards]) => live && setState({ count, cards }),
    );
    return () => {
      live = false;
    };
  }, [source, text, page]);
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 2 }}>
          <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <TextField
            size="small"
            fullWidth
            placeholder={i18n('البحث')}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              setPage(1);
            }}
          />
        </Box>
        {!state.cards ? (
          <LoadingComponent />
        ) : state.cards.length === 0 ? (
          <Typography sx={{ textAlign: 'center', my: 4 }}>{i18n('لايوجد صور ')}</Typography>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 2 }}>
            {state.cards.map((card) => (
              <PhotoCardWidget key={card.id} card={card} onTap={() => onChosen(card.value)} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Pagination
            count={Math.max(1, Math.ceil(state.count / PAGE_SIZE))}
            page={page}
            onChange={(_, p) => setPage(p)}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The picture area of the gift and product dialogs: "اختيار صورة" while none is chosen,
 * otherwise the chosen picture's card and "استبدال الصورة"; both open the chooser.
 */
export function PictureAreaWidget<T>({
  card,
  missing = false,
  source,
  onChosen,
}: {
  /** The chosen picture, when there is one. */
  card: PictureCard<T> | undefined;
  /** A picture is set but its row could not be found. */
  missing?: boolean;
  source: PictureSource<T>;
  onChosen: (value: T) => void;
}) {
  const [choosing, setChoosing] = useState(false);
  const open = () => setChoosing(true);
  return (
    <Box sx={{ width: 372, minHeight: 300, display: 'grid', placeItems: 'center', gap: 2 }}>
      {!card && !missing ? (
        <DynamicButton
          text={i18n('اختيار صورة')}
          icon={<AddPhotoAlternateIcon />}
          width={180}
          onPressed={open}
        />
      ) : (
        <Box sx={{ display: 'grid', gap: 2, width: 303 }}>
          {card ? <PhotoCardWidget card={card} /> : <Typography>{i18n('فشل تحميل الصورة')}</Typography>}
          <DynamicButton
            text={i18n('استبدال الصورة')}
            icon={<FindReplaceIcon />}
            type="onPrimary"
            width="100%"
            onPressed={open}
          />
        </Box>
      )}
      {choosing && (
        <PictureChooserDialog
          source={source}
          onClose={() => setChoosing(false)}
          onChosen={(value) => {
            setChoosing(false);
            onChosen(value);
          }}
        />
      )}
    </Box>
  );
}
