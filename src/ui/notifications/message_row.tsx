import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

import type { NotificationMessage } from '../../model/notification';
import { formatTime } from '../../tools/date_time_extensions';
import { OpenRow } from '../widgets/row_opener';

// A row's height at the default text size; rows grow with their text and the list measures them.
export const ROW_HEIGHT = 35;

/** The message list's name among the lists the focus comes back to. */
export const MESSAGE_LIST = 'messages';

/** The column titles above the messages. */
export function MessageListTitle(): ReactNode {
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: ROW_HEIGHT,
        bgcolor: 'surfaces.header',
      }}
    >
      <Typography variant="titleMedium" component="span" sx={{ flex: 1 }}>
        Сообщение
      </Typography>
      <Typography variant="titleMedium" component="span">
        Отправлено
      </Typography>
    </Box>
  );
}

/** Unread messages (read flag false or absent) stand out in bold. */
function _getMessageTextStyle(theme: Theme, message: NotificationMessage): CSSProperties {
  return { ...theme.typography.bodyLarge, fontWeight: message.isRead === true ? 400 : 700 };
}

/** One message: its title and when it was sent; opening it reads it. */
export function MessageRow({
  message,
  onOpen,
  index,
  focused,
}: {
  message: NotificationMessage;
  onOpen: (message: NotificationMessage) => void;
  index: number;
  focused: boolean;
}): ReactNode {
  const theme = useTheme();
  const style = _getMessageTextStyle(theme, message);
  const title = message.title ?? '';
  const sent = message.createdOn === undefined ? '' : formatTime(message.createdOn);
  const label = `${title} ${sent}`.trim();
  return (
    <OpenRow
      itemLabel={label}
      onOpen={() => onOpen(message)}
      autoFocus={focused}
      focusPlace={{ list: MESSAGE_LIST, key: message.id, index }}
      sx={{
        width: '100%',
        minHeight: ROW_HEIGHT,
        boxSizing: 'border-box',
        py: 0.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        px: 1,
        borderBottom: `1px solid ${alpha(theme.palette.grey[500], 0.1)}`,
      }}
    >
      {/* The time goes under the title when both no longer fit side by side. */}
      <span style={{ ...style, flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </span>
      <span style={{ ...style, whiteSpace: 'nowrap', flex: 'none' }}>{sent}</span>
    </OpenRow>
  );
}
