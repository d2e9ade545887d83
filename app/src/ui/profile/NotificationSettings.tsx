/*
 * Supplies the row layout shared by settings that carry their own control, and uses it for two
 * rows: a reminders switch and the device's notification permission. Both rows read one
 * controller, and the switch and button only call its methods; what they show changes when the
 * observed state does.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PhonelinkRing from '@mui/icons-material/PhonelinkRing';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { NotificationSettingsController } from '../../controllers/NotificationSettingsController';
import { usePlatform, usePut } from '../../core';
import { GRADIENTS, TILE_TITLE, TileIcon } from './SettingsTile';
import messages from '../../i18n/en/profile';

/** A settings row that holds its own control: the icon, a title over a subtitle, the control. */
export function SettingRow(props: {
  /**
   * Prefix for the DOM ids of the title and subtitle, so it must be unique on the page. For
   * example, "reminders" gives "reminders-title" and "reminders-subtitle", which the switch below
   * names itself by; ChoiceSetting builds the same title id.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly gradient: string;
  /**
   * The row wraps, so a control with a flexBasis of 100% takes a line of its own under the text,
   * while a small one such as a switch stays beside it.
   */
  readonly children: ReactNode;
}) {
  const { id, title, subtitle, Icon, gradient, children } = props;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 2,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'background.paper',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <TileIcon Icon={Icon} gradient={gradient} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={`${id}-title`} sx={{ fontSize: '1rem', fontWeight: 600, color: TILE_TITLE }}>
          {title}
        </Box>
        <Box id={`${id}-subtitle`} sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
          {subtitle}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** Event reminders on or off, and the browser's permission, asked for when the user chooses. */
export const NotificationSettings = observer(function NotificationSettings() {
  const platform = usePlatform();
  const settings = usePut(() => new NotificationSettingsController(platform));
  const t = messages.useT();
  // The switch is controlled: it shows the controller's value, not its own, and is disabled while
  // a save runs. The permission row stays in place when asking is not possible; only its button
  // goes, and the subtitle still tells the state.
  return (
    <>
      <SettingRow
        id="reminders"
        title={t('reminders')}
        subtitle={t('remindersSubtitle')}
        Icon={NotificationsActive}
        gradient={GRADIENTS.blue}
      >
        <Switch
          checked={settings.remindersEnabled}
          disabled={settings.saving}
          onChange={(_, checked) => void settings.setRemindersEnabled(checked)}
          slotProps={{
            input: {
              'aria-labelledby': 'reminders-title',
              'aria-describedby': 'reminders-subtitle',
            },
          }}
        />
      </SettingRow>
      <SettingRow
        id="permission"
        title={t('deviceNotifications')}
        subtitle={settings.permissionText}
        Icon={PhonelinkRing}
        gradient={GRADIENTS.green}
      >
        {settings.canAsk && (
          <Button
            variant="contained"
            onClick={() => void settings.askPermission()}
            sx={{ borderRadius: '8px', textTransform: 'none', flexBasis: '100%' }}
          >
            {t('allowNotifications')}
          </Button>
        )}
      </SettingRow>
    </>
  );
});
