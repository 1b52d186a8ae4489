// Browser: the PDF engine is its own chunk, loaded on first use and never with the app.
type Engine = typeof import('./pdfEngine.web');

let engine: Promise<Engine> | undefined;

export function loadPdfEngine(): Promise<Engine> {
  engine ??= import('./pdfEngine.web').catch((error: unknown) => {
    // a failed fetch of the chunk is tried again by the next document
    engine = undefined;
    throw error;
  });
  return engine;
}

/** Starts loading the engine ahead of a document about to open. */
export function preloadPdfEngine(): void {
  loadPdfEngine().catch(() => undefined);
}
