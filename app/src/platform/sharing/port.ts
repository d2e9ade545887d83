/** What the share sheet is given. */
export interface ShareContent {
  readonly title: string;
  readonly text?: string;
  readonly url: string;
}

/**
 * Handing things to the rest of the device: its share sheet, the clipboard and file downloads.
 * `share` answers "unavailable" where the device has no share sheet (most desktop browsers),
 * "cancelled" when the user closed it.
 */
export interface SharingPort {
  share(content: ShareContent): Promise<'shared' | 'cancelled' | 'unavailable'>;
  copyText(text: string): Promise<void>;
  saveFile(name: string, type: string, content: string): Promise<void>;
}
