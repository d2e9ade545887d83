/*
 * Wraps an exclusive MUI toggle group in a SettingRow: the row's own props pass straight through,
 * while the chosen value stays with the caller, who hears of a new pick through onChoose.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ComponentProps, ReactNode } from 'react';
import { SettingRow } from './NotificationSettings';

/** A settings row with one choice of a few, side by side, named by the row's title. */
export function ChoiceSetting<C extends string>(
  props: Omit<ComponentProps<typeof SettingRow>, 'children'> & {
    readonly choices: readonly C[];
    readonly value: C;
    readonly label: (choice: C) => ReactNode;
    readonly onChoose: (choice: C) => void;
    readonly disabled?: boolean;
  },
) {
  const { choices, value, label, onChoose, disabled, ...row } = props;
  return (
    <SettingRow {...row}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={value}
        disabled={disabled}
        aria-labelledby={`${row.id}-title`}
        onChange={(_, choice: C | null) => {
          // An exclusive group reports null when the button already chosen is pressed again;
          // skipping it means a choice can be replaced but not cleared.
          if (choice) onChoose(choice);
        }}
        sx={{ flexBasis: '100%' }}
      >
        {choices.map((choice) => (
          <ToggleButton key={choice} value={choice} sx={{ flex: 1, textTransform: 'none' }}>
            {label(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SettingRow>
  );
}
