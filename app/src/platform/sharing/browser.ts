import type { ShareContent, SharingPort } from './port';

type Host = {
  readonly navigator: Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
};

/** The Web Share API, the asynchronous clipboard and a download link. */
export function createBrowserSharing(host: Host = window) {
  return {
    async share(content: ShareContent) {
      const { navigator } = host;
      if (!navigator.share || navigator.canShare?.(content) === false) return 'unavailable';
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): the caller falls back to copying.
        console.debug('The share sheet could not open', error);
        return 'unavailable';
      }
    },
    async copyText(text: string) {
      await host.navigator.clipboard.writeText(text);
    },
    async saveFile(name: string, type: string, content: string) {
      const url = host.URL.createObjectURL(new Blob([content], { type }));
      const link = host.document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      host.document.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy once it has started.
      setTimeout(() => host.URL.revokeObjectURL(url), 1000);
    },
  } satisfies SharingPort;
}
