/*
 * Shows the registration form in the entry sheet and hands its texts to the controller to create
 * the account. The form checks the fields first, so the controller is called only with texts that
 * passed.
 */
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { EntrySheet } from './EntrySheet';
import { RegistrationForm } from './RegistrationForm';
import entry from '../../i18n/en/entry';

/** A tap outside a field takes the focus away, closing the phone's keyboard. */
function blurOutsideFields(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  // The search goes up through the ancestors, so a tap on an icon inside a button counts as the
  // button and leaves the focus alone.
  if (target.closest('input, button, a, [role="button"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

function RegView() {
  const control = useFind(FirebaseControl);
  const t = entry.useT();
  return (
    <EntrySheet title={[t('createYour'), t('account')]} onBackgroundPointerDown={blurOutsideFields}>
      <RegistrationForm
        onRegister={(fullName, email, password, confirmPassword) =>
          void control.createUser(fullName, email, password, confirmPassword)
        }
      />
    </EntrySheet>
  );
}

/** Registration of a new e-mail account. */
export const RegScreen = defineScreen('RegScreen', RegView);
