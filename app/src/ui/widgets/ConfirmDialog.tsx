/*
 * Fills a dialog with an icon, a title, a body and two buttons, but draws no dialog frame: whoever
 * opens it supplies that. Neither button performs the step in question. Each one only pops a
 * boolean through `navigation`, and the code that receives it has to act on true.
 */
import { palette } from '../../core/palette';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { navigation } from '../../core';
import messages from '../../i18n/en/widgets';

/** A question before a step that cannot be undone: pops true to go ahead, false to keep things. */
export function ConfirmDialog(props: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Has no default, so each caller words the red button itself; `dismiss` falls back to the
   * translated "cancel".
   */
  readonly confirm: string;
  /** The button that changes nothing. */
  readonly dismiss?: string;
  readonly children: ReactNode;
}) {
  const t = messages.useT();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {props.icon}
        {props.title}
      </DialogTitle>
      <DialogContent>{props.children}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigation.pop(false)} sx={{ color: palette.inkMuted }}>
          {props.dismiss ?? t('cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => navigation.pop(true)}
          sx={{ borderRadius: '8px' }}
        >
          {props.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
