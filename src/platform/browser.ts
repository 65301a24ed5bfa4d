// Opening outside pages: an in-app browser view over the app, or the system browser;
// tel: and mailto: links go to the system.

export interface ExternalBrowser {
  openInApp(url: string): Promise<void>;
  openSystem(url: string): Promise<void>;
}

export const webBrowser: ExternalBrowser = {
  async openInApp(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openSystem(url) {
    if (/^(tel|mailto):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const capacitorBrowser: ExternalBrowser = {
  async openInApp(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, presentationStyle: 'popover' });
  },
  async openSystem(url) {
    window.open(url, '_system');
  },
};
