/*
 * Draws the saved receivers as a listbox, optionally led by the factory account, and reports taps
 * to the parent. It keeps no state: the rows, the selection and the factory flag come in as props,
 * so a tap or a removal shows only once the parent passes new ones.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, ListItemButton, Typography } from '@mui/material';
import { i18n } from '../../../translation/my-i18n.ts';
import { favoriteName, type TransfierFavorite } from '../domain/transfier-favorite.ts';

/** The saved recipients of a sender; a business sender also sees the platform's factory account first. */
export function ListOfFavoriteComponent(props: {
  favorites: TransfierFavorite[];
  selectedFavorite?: TransfierFavorite;
  showFactoryAccount: boolean;
  isFactorySelected: boolean;
  onSelect: (row: TransfierFavorite) => void;
  onRemove: (row: TransfierFavorite) => void;
  onSelectFactory: () => void;
}) {
  return (
    <Box role="listbox" aria-label={i18n('المفضلة')} sx={{ overflowY: 'auto', maxHeight: 300 }}>
      {props.showFactoryAccount && (
        <ListItemButton
          role="option"
          aria-selected={props.isFactorySelected}
          selected={props.isFactorySelected}
          onClick={props.onSelectFactory}
          sx={{ height: 40 }}
        >
          <Typography>{i18n('حساب المصنع')}</Typography>
        </ListItemButton>
      )}
      {props.favorites.map((row) => {
        // Without the undefined test, a row that has no id yet would match an absent selection,
        // since undefined === undefined, and be marked as chosen.
        const selected = row.id !== undefined && row.id === props.selectedFavorite?.id;
        // Reads 'user' until the receiver's record has been attached to this row object.
        const name = favoriteName(row);
        return (
          <ListItemButton
            key={row.id}
            role="option"
            aria-selected={selected}
            selected={selected}
            onClick={() => props.onSelect(row)}
            sx={{ height: 40 }}
          >
            <Typography sx={{ flex: 1 }}>{name}</Typography>
            <IconButton
              size="small"
              aria-label={i18n('إزالة من المفضلة')}
              onClick={(e) => {
                // The remove button sits inside the row, so its click would bubble up and also
                // select the receiver being removed.
                e.stopPropagation();
                props.onRemove(row);
              }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </ListItemButton>
        );
      })}
    </Box>
  );
}
