import { ActionNotice } from './ActionNotice';

export interface RetryNoticeProps {
  /** What could not be loaded, e.g. "Không tải được cài đặt." */
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * A load that failed: what is missing, and "Thử lại", which asks again. Announced politely: the
 * failure's own dialog has already said what went wrong.
 */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  return <ActionNotice message={message} action="Thử lại" onAction={onRetry} />;
}
