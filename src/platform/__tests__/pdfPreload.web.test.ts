import { loadPdfEngine, preloadPdfEngine } from '../pdfPreload.web';

let mockFetchFails = true;
const mockEvaluated = jest.fn();

// stands in for the engine's chunk: it fails to arrive while `mockFetchFails` holds
jest.mock('../pdfEngine.web', () => {
  mockEvaluated();
  if (mockFetchFails) throw new Error('chunk not fetched');
  return { getDocument: jest.fn() };
});

describe('the PDF engine chunk', () => {
  it('is loaded once, and again after a failed fetch', async () => {
    // a preload that fails is silent; the document's own load tries again
    preloadPdfEngine();
    await expect(loadPdfEngine()).rejects.toThrow('chunk not fetched');
    mockFetchFails = false;
    const first = loadPdfEngine();
    expect(loadPdfEngine()).toBe(first);
    await expect(first).resolves.toHaveProperty('getDocument');
    preloadPdfEngine();
    await loadPdfEngine();
    expect(mockEvaluated).toHaveBeenCalledTimes(2);
  });
});
