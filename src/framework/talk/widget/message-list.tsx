import type { ReactNode } from 'react';

/**
 * The conversation in reverse: item 0 (the newest) at the bottom, `notification` above the
 * oldest. Shrink-wrapped: while it is short it keeps to the top of its area; once it fills the
 * area it opens on the newest message and scrolls up to older ones.
 */
export function MessageList({
  messageCount,
  messageBuilder,
  notification,
}: {
  messageCount: number;
  messageBuilder: (index: number) => ReactNode;
  notification: ReactNode;
}): ReactNode {
  const items: ReactNode[] = [];
  for (let index = 0; index < messageCount; index += 1) items.push(messageBuilder(index));
  return (
    <div
      data-talk-list=""
      style={{
        display: 'flex',
        flexDirection: 'column-reverse',
        overflowY: 'auto',
        maxHeight: '100%',
        minHeight: 0,
        flex: '0 1 auto',
      }}
    >
      {items}
      <div data-talk-list-end="">{notification}</div>
    </div>
  );
}
