// The system share sheet: a text with a subject.

/** "shared": the sheet took it; "copied": no sheet, the text went to the clipboard; "dismissed". */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

export interface Share {
  share(text: string, subject: string): Promise<ShareResult>;
}
