/** The events a notification tells of. */
export type NoticeKind =
  | 'offer'
  | 'chosen'
  | 'notChosen'
  | 'message'
  | 'completed'
  | 'reviewed'
  | 'newJob'
  | 'withdrawn'
  | 'changed'
  | 'cancelled';

export interface PushNotification {
  message: string;
  clickAction: unknown;
  /** What the action opens: the event and its job. Sent beside the fields older apps read. */
  target?: { kind: NoticeKind; workId: string };
  /** The phone's notification category that draws the buttons in the background. */
  categoryId?: string;
}
