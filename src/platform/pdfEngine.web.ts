// The PDF engine and its worker code in one chunk: the engine runs the worker on the page's
// own thread when it finds the worker code on `globalThis.pdfjsWorker`.
import * as pdfjs from 'pdfjs-dist';
// @ts-expect-error the worker build ships without type declarations
import * as worker from 'pdfjs-dist/build/pdf.worker.mjs';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;

export const getDocument = pdfjs.getDocument;
