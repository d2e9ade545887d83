import type { PhotoPickerPort, PickedImage } from './port';

// Without a `cancel` event, focus comes back before `change` in some browsers; wait for it.
const FOCUS_GRACE_MS = 1000;

/**
 * The photo picker as a hidden `<input type="file" accept="image/*">`. It resolves null when the
 * chooser closes without a file: on the input's `cancel` event where the browser has one, else
 * when focus returns to the page and no file arrived shortly after.
 */
export function createBrowserPhotoPicker(doc: Document = document) {
  return {
    pickImage(): Promise<PickedImage | null> {
      const view = doc.defaultView;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      doc.body.append(input);

      return new Promise((resolve) => {
        let settled = false;
        let grace: ReturnType<typeof setTimeout> | undefined;

        const finish = (file: File | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(grace);
          view?.removeEventListener('focus', onFocus);
          input.remove();
          resolve(file ? { file, name: file.name } : null);
        };
        const onFocus = () => {
          grace = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
        };

        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        // Listen only after the chooser has taken focus, so opening it is not read as closing.
        setTimeout(() => view?.addEventListener('focus', onFocus), 0);
        input.click();
      });
    },
  } satisfies PhotoPickerPort;
}
