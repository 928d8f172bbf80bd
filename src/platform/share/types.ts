// The platform's share sheet.

export interface ShareContent {
  message: string;
  /** Sent apart from the message where the platform takes a link on its own. */
  url: string;
  title: string;
}

export interface ShareOptions {
  /** Title of the chooser (Android). */
  dialogTitle: string;
  /** Subject line when the target is mail. */
  subject: string;
}

/**
 * "shared": a share target took it; "dismissed": the person closed the sheet;
 * "copied": no sheet on this platform, the message and link went to the clipboard;
 * "failed": nothing could be done (already logged).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareSheet = (content: ShareContent, options: ShareOptions) => Promise<ShareOutcome>;
