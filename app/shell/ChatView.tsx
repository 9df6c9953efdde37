export interface ChatViewProps {
  /** Names the chat room. */
  workId: string;
  /** Both embedding screens pass the job's `acceptedEmployee`. */
  userId: string;
  username: string;
}

/** Placeholder until the chat lands. */
export function ChatView(_props: ChatViewProps) {
  return null;
}
