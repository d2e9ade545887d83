/*
 * Asks for one day in a dialog and hands the answer back as a promise. The input's raw text is the
 * only state; the day, the error look and the OK button are all derived from it on each render
 * through the same check, so OK can only close the dialog with an accepted day.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { parseIso8601 } from '../../core/dates';
import { formatDate } from '../../core/date-format';
import { feedback } from '../../core/feedback';
import { navigation } from '../../core/navigation';
import filter from '../../i18n/en/filter';

/** The days the filter accepts. */
export const EARLIEST_DAY = '2020-01-01';
export const LATEST_DAY = '2100-01-01';

/** A "yyyy-MM-dd" day within the accepted range as local midnight; null otherwise. */
export function pickedDay(text: string): Date | null {
  // The shape test comes first because the range test compares strings: with fixed-width,
  // zero-padded parts, text order is date order. Both end days are accepted, while "2019-12-31"
  // and an emptied input give null.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || text < EARLIEST_DAY || text > LATEST_DAY) return null;
  return parseIso8601(text);
}

function DatePickContent(props: { readonly title: string; readonly initial: Date }) {
  // The initializer runs on the first render only, so typing is not overwritten when the dialog
  // renders again.
  const [text, setText] = useState(() => formatDate(props.initial, 'yyyy-MM-dd'));
  const day = pickedDay(text);
  const t = filter.useT();
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={t('day')}
          value={text}
          onChange={(change) => setText(change.target.value)}
          error={day === null}
          helperText={day === null ? t('dayRange') : ' '}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: EARLIEST_DAY, max: LATEST_DAY },
          }}
          sx={{ mt: 1 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigation.pop()}>{t('cancel')}</Button>
        <Button variant="contained" disabled={day === null} onClick={() => navigation.pop(day)}>
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The device's date picker (a native date input) in a dialog: the picked day as local midnight,
 * or undefined when cancelled.
 */
export function pickDate(title: string, initial: Date): Promise<Date | undefined> {
  return feedback.dialog<Date>(() => <DatePickContent title={title} initial={initial} />);
}
