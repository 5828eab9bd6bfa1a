/*
 * Draws a notice's title and body twice, once as a dark banner and once as a bordered list row. It
 * works from its props alone, without state or requests, so it follows the text whenever the
 * parent renders it with new values.
 */
import { Box, Paper, Stack, Typography } from '@mui/material';
import { useTranslate } from 'react-admin';

import type { NoticeText } from './payloadSize';

/** How the notice will read: as the app's push banner, and as a row of its notification list. */
export function NoticePreview({ title, body }: NoticeText) {
  const translate = useTranslate();
  // The banner cuts the body after two lines and the row after one, while titles wrap in full,
  // even inside a long word. Empty text is replaced by an ellipsis so that the boxes keep their
  // lines. The section is labelled through a fixed element id, so only one preview should be on a
  // page.
  return (
    <Stack component="section" aria-labelledby="notice-preview" spacing={1} sx={{ minWidth: 0 }}>
      <Typography id="notice-preview" variant="h6" component="h2">
        {translate('tavelo.notice.preview')}
      </Typography>
      <Typography variant="subtitle2" component="h3">
        {translate('tavelo.notice.banner')}
      </Typography>
      <Paper elevation={3} sx={{ p: 1.5, bgcolor: 'grey.900', color: 'common.white' }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title || '…'}</Typography>
        <Typography
          sx={{
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {body || '…'}
        </Typography>
      </Paper>
      <Typography variant="subtitle2" component="h3">
        {translate('tavelo.notice.row')}
      </Typography>
      <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: 1 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title || '…'}</Typography>
        <Typography noWrap>{body || '…'}</Typography>
        <Typography variant="body2" color="text.secondary">
          {translate('tavelo.notice.justNow')}
        </Typography>
      </Box>
    </Stack>
  );
}
