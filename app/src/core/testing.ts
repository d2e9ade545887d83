import { feedback } from './feedback';
import { navigation } from './navigation';
import { registry } from './registry';

/** Clears the registry, the navigation stack and every snackbar, so each test starts clean. */
export function resetCore(): void {
  feedback.reset();
  navigation.reset();
  registry.clear();
}
