import { Menu, MenuItem } from '@mui/material';
import { languageChoices, type LanguageChoice } from './language-choices.ts';

/** The language selector's menu under its button (`anchor`), open while there is one. */
export function LanguageMenu({
  anchor,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (choice: LanguageChoice) => void;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {languageChoices.map((c) => (
        <MenuItem key={c.stored} onClick={() => onChoose(c)} lang={c.locale.split('_')[0]}>
          {c.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
