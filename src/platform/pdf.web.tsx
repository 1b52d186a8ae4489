// Browser: the document drawn page by page into canvases by the PDF engine, which is loaded
// on first use and never with the app.
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loadPdfEngine } from './pdfPreload.web';
import type { PdfViewProps } from './pdfShared';

export type { PdfViewProps } from './pdfShared';

export function PdfView({ uri, onLoad, onError, style, testID }: PdfViewProps): React.ReactElement {
  const pages = useRef<HTMLDivElement | null>(null);
  // Holds the callbacks of the last render, so the loading effect can depend on `uri` alone: a
  // parent passing new functions does not make the document load again.
  const latest = useRef({ onLoad, onError });
  useEffect(() => {
    latest.current = { onLoad, onError };
  });

  useEffect(() => {
    // Set by the cleanup and checked after awaits, so a run whose address was replaced adds no
    // more pages and reports nothing.
    let closed = false;
    let destroy: (() => void) | undefined;
    const host = pages.current;
    (async () => {
      const { getDocument } = await loadPdfEngine();
      const task = getDocument({ url: uri });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const width = Math.max(1, host?.clientWidth ?? 360);
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !closed; n += 1) {
        const page = await doc.getPage(n);
        // Fits the page to the host's width, then multiplies by the pixel ratio for sharpness. A
        // page 600 wide in a host of 360 at ratio 2 gives scale 0.6 and a viewport scale of 1.2:
        // the canvas has 720 pixels across but is shown 360 wide.
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.dataset.page = String(n);
        const context = canvas.getContext('2d');
        if (!context || closed) break;
        await page.render({ canvasContext: context, viewport }).promise;
        if (closed) break;
        host?.appendChild(canvas);
        if (n === 1) latest.current.onLoad?.();
      }
    })().catch(() => {
      if (!closed) latest.current.onError?.();
    });
    return () => {
      // The flag goes first: destroying the task can reject the pending load, which must not be
      // reported as an error.
      closed = true;
      destroy?.();
      if (host) host.innerHTML = '';
    };
  }, [uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <ScrollView style={styles.scroll}>
        <div ref={pages} data-testid="pdf-pages" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#eee' },
  scroll: { flex: 1 },
});

export default PdfView;
