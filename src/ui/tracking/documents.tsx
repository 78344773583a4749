/*
 * Draws a column of text buttons, one for each document in list order, and hands the pressed
 * document itself back to the caller, which decides how to open it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AttachFile from '@mui/icons-material/AttachFile';

import type { Document } from '../../model/document';

/** The order's documents, one button each that opens it. */
export function DocumentList({
  documents,
  onOpen,
}: {
  documents: readonly Document[];
  onOpen: (document: Document) => void;
}): ReactNode {
  // Positions serve as keys, so names may repeat; a document without a name still gets its button,
  // with the icon alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {documents.map((document, index) => (
        <Button
          key={index}
          color="secondary"
          startIcon={<AttachFile />}
          onClick={() => onOpen(document)}
          sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
        >
          {document.name ?? ''}
        </Button>
      ))}
    </Box>
  );
}
