// The share sheet: Capacitor Share on device, the Web Share API where the browser has it,
// otherwise the address is copied to the clipboard (or shown) so it can still be shared.

export interface ShareRequest {
  text: string;
  subject: string;
  url: string;
  dialogTitle: string;
}

export interface ShareOutcome {
  completed: boolean;
  app: string | undefined;
}

export interface ShareSheet {
  /** Resolves with the outcome; rejects with the platform's message when sharing failed. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const capacitorShare: ShareSheet = {
  async share({ text, subject, url, dialogTitle }) {
    const { Share } = await import('@capacitor/share');
    const result = await Share.share({ text, title: subject, url, dialogTitle });
    return { completed: true, app: result.activityType };
  },
};

export function webShare(nav: Navigator, fallback: (url: string, subject: string) => Promise<void>): ShareSheet {
  return {
    async share({ text, subject, url }) {
      if (typeof nav.share === 'function') {
        await nav.share({ text, title: subject, url });
        return { completed: true, app: undefined };
      }
      await fallback(url, subject);
      return { completed: true, app: 'clipboard' };
    },
  };
}
