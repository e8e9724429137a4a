/*
 * Renders the PDF at the file's address in an inline frame that fills the height left under a
 * download link.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './pdf_types';

/** The browser's own PDF viewer in the page, with the action that downloads the file. */
export function PdfView({ file, height, actionLabel }: PdfViewProps) {
  // The saved file takes its name from the path, not the address: '/report.pdf' splits into '' and
  // 'report.pdf', and the last part is kept.
  const name = file.path.split('/').pop() ?? 'document.pdf';
  return (
    <View style={{ height }}>
      {createElement(
        'a',
        {
          href: file.uri,
          download: name,
          role: 'button',
          style: {
            alignSelf: 'flex-end',
            padding: 8,
            color: '#173F5F',
            fontFamily: 'sans-serif',
            fontSize: 14,
          },
        },
        `⬇ ${actionLabel}`,
      )}
      {createElement('iframe', {
        src: file.uri,
        title: name,
        style: { flex: 1, width: '100%', border: 0 },
      })}
    </View>
  );
}
