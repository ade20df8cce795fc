import { Share } from 'react-native';

/** How the text left the app: through the system's share sheet, or not at all (the person closed it). */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system's share sheet (messages, mail, notes...). */
export async function shareReceiptText(title: string, text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
